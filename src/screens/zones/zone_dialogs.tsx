// The add and edit dialogs of the zones page. The add dialog answers the created zone, the edit
// dialog true once the zone is saved. Each hands its request to the page (`track`), so that the
// page can show what the server made of it even when the dialog was closed before the answer.

import { type FormEvent, type ReactNode, useState } from 'react';
import type { ZoneChanges, ZoneFields } from '../../core/ortavela_api';
import type { Zone } from '../../models/zone';
import { IonButton, IonInput, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { type Page, usePageStatus, useServerAction } from '../../widgets/page_kit';
import { SwitchRow } from '../../widgets/switch_row';
import { MessageBanner } from '../../widgets/ui';
import { type CloseDialog, ZoneDialogTitle } from './zone_dialog';
import { type CoordinateTexts, ZoneLocationFields } from './zone_location_fields';
import { coordinateText, hasPosition, locationErrorMessage, readLocation } from './zone_location_rules';
import { ZoneQrPanel } from './zone_qr';
import { type ZonesTexts, zonesTexts } from './zones_texts';

/** Hands a running request to the page. */
export type TrackRequest = (request: Promise<unknown>) => void;

/** "Exclude from calculations", with its subtitle. */
function ExcludeSwitch({
  t,
  page,
  checked,
  onChange,
}: {
  t: ZonesTexts;
  page: Page;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <SwitchRow
      title={t.exclude}
      subtitle={t.excludeSubtitle}
      checked={checked}
      disabled={page.busy}
      onChange={onChange}
    />
  );
}

/** The form's checks in order: the name, then the coordinates. Null when they failed (and said so). */
function checkedFields(
  page: Page,
  t: ZonesTexts,
  name: string,
  coordinates: CoordinateTexts,
): { name: string; latitude: number; longitude: number } | null {
  // The trimmed name is both checked and sent, so "  " counts as missing and " Gate " goes out as
  // "Gate". Returning here leaves the coordinates unread, so the user gets one message at a time.
  const trimmed = name.trim();
  if (!trimmed) {
    page.showMessage(t.missingName, true);
    return null;
  }
  // The texts "0" and "0" pass, which stands for a zone without a position. A latitude of "95"
  // gives the code invalid_latitude, and the page shows the text that belongs to it.
  const location = readLocation(coordinates.latitude, coordinates.longitude);
  if (!location.ok) {
    page.showMessage(locationErrorMessage(t, location.code), true);
    return null;
  }
  // Takes away the message of an earlier failed check, which would otherwise stay above the form
  // while the request runs.
  page.clearMessage();
  return { name: trimmed, latitude: location.latitude, longitude: location.longitude };
}

/**
 * The submit button among the children fires the form's submit event, and that runs onSubmit. The
 * close button in the title row does not look at page.busy, so the dialog can be closed while a
 * request is still running.
 */
function FormBody({
  title,
  t,
  page,
  onClose,
  onSubmit,
  children,
}: {
  title: string;
  t: ZonesTexts;
  page: Page;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and load a page, losing
    // what the dialog holds.
    event.preventDefault();
    onSubmit();
  };
  return (
    <form onSubmit={submit}>
      <ZoneDialogTitle title={title} closeLabel={t.close} onClose={onClose} />
      {page.message && <MessageBanner text={page.message} isError={page.isError} />}
      {children}
    </form>
  );
}

/**
 * The spinner takes the place of the label while the request runs, so aria-label then carries the
 * button's name; otherwise the visible text names it. Both buttons lock on page.busy, while the
 * spinner depends on running alone.
 */
function FormButtons({
  t,
  page,
  running,
  label,
  onCancel,
}: {
  t: ZonesTexts;
  page: Page;
  running: boolean;
  label: string;
  onCancel: () => void;
}) {
  return (
    <div className="zone-dialog-actions">
      <IonButton fill="clear" disabled={page.busy} onClick={onCancel}>
        {t.cancel}
      </IonButton>
      <IonButton type="submit" disabled={page.busy} aria-label={running ? label : undefined}>
        {running ? <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#fff' }} /> : label}
      </IonButton>
    </div>
  );
}

function NameField({
  t,
  value,
  onChange,
}: {
  t: ZonesTexts;
  value: string;
  onChange: (name: string) => void;
}) {
  // A missing value in the input event becomes an empty string, so the owner's state stays a
  // string. Spaces are kept during typing; checkedFields trims them on submit.
  return (
    <div className="zone-field" data-testid="name-field">
      <IonInput
        label={t.name}
        labelPlacement="floating"
        fill="outline"
        autocapitalize="sentences"
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
    </div>
  );
}

export function ZoneAddDialogBody({ close, track }: { close: CloseDialog<Zone>; track: TrackRequest }) {
  const t = zonesTexts.of(useL10n());
  const page = usePageStatus();
  const [name, setName] = useState('');
  // Two zeros are valid input and mean "no position", so a zone can be created from a name alone,
  // without opening the coordinate fields.
  const [coordinates, setCoordinates] = useState<CoordinateTexts>({ latitude: '0', longitude: '0' });
  const [exclude, setExclude] = useState(false);
  const create = useServerAction(
    page,
    (api, fields: ZoneFields) => {
      // One promise goes to both the page and the action. A second API call made for the page
      // would ask for a second zone.
      const request = api.createZone(fields);
      track(request);
      return request;
    },
    { onDone: (zone) => close(zone) },
  );
  const submit = () => {
    // A form can be submitted without a tap on its button, so the disabled button is not enough to
    // keep a second create request from starting.
    if (page.busy) return;
    const fields = checkedFields(page, t, name, coordinates);
    if (fields) void create.run({ ...fields, excludeFromReports: exclude });
  };
  return (
    <FormBody title={t.addZone} t={t} page={page} onClose={() => close(null)} onSubmit={submit}>
      <NameField t={t} value={name} onChange={setName} />
      <ZoneLocationFields
        coordinates={coordinates}
        onChange={setCoordinates}
        hasInitialLocation={false}
        autoLearn={true}
      />
      <ExcludeSwitch t={t} page={page} checked={exclude} onChange={setExclude} />
      <FormButtons t={t} page={page} running={create.running} label={t.create} onCancel={() => close(null)} />
    </FormBody>
  );
}

/**
 * The form's state is copied from the zone when the body mounts; a zone prop that changes later
 * does not reset what the user sees or has typed.
 */
export function ZoneEditDialogBody({
  zone,
  close,
  track,
}: {
  zone: Zone;
  close: CloseDialog<true>;
  track: TrackRequest;
}) {
  const t = zonesTexts.of(useL10n());
  const page = usePageStatus();
  const [name, setName] = useState(zone.name);
  // The fields hold rounded text, and a save sends what that text parses to: 44.42681234 is shown
  // as "44.426812" and goes out as 44.426812 even when untouched. A missing coordinate starts as
  // "0.000000".
  const [coordinates, setCoordinates] = useState<CoordinateTexts>(() => ({
    latitude: coordinateText(zone.latitude),
    longitude: coordinateText(zone.longitude),
  }));
  // Feeds the switch, the save and the location note. With both coordinates at zero, turning it
  // off changes the note from learning to disabled before anything is saved.
  const [geofenceAuto, setGeofenceAuto] = useState(zone.geofenceAuto);
  const [exclude, setExclude] = useState(zone.excludeFromReports);
  const save = useServerAction(
    page,
    (api, changes: ZoneChanges) => {
      const request = api.updateZone(zone.id, changes);
      track(request);
      return request;
    },
    { onDone: () => close(true) },
  );
  const submit = () => {
    if (page.busy) return;
    const fields = checkedFields(page, t, name, coordinates);
    // Sends the name, both coordinates and both switches each time, whether or not the user
    // changed them.
    if (fields) void save.run({ ...fields, geofenceAuto, excludeFromReports: exclude });
  };
  // The coordinate fields start open when the stored zone has a position, judged by the zone and
  // not by the texts. A learned zone without a radius is described with 100.
  return (
    <FormBody title={t.editTitle} t={t} page={page} onClose={() => close(null)} onSubmit={submit}>
      <NameField t={t} value={name} onChange={setName} />
      <ZoneLocationFields
        coordinates={coordinates}
        onChange={setCoordinates}
        hasInitialLocation={hasPosition(zone.latitude, zone.longitude)}
        autoLearn={geofenceAuto}
      />
      <SwitchRow title={t.autoLearn} checked={geofenceAuto} disabled={page.busy} onChange={setGeofenceAuto} />
      <ExcludeSwitch t={t} page={page} checked={exclude} onChange={setExclude} />
      {zone.geofenceLearned && <p className="zone-muted-line">{t.learnedLocation(zone.radiusM ?? 100)}</p>}
      <ZoneQrPanel zone={zone} size={200} vendorLink />
      <FormButtons t={t} page={page} running={save.running} label={t.save} onCancel={() => close(null)} />
    </FormBody>
  );
}
