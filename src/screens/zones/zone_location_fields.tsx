// The location block of the zone dialogs: the phone's position or typed coordinates, the note on
// geofencing and the outcome of a position request. The dialog owns the two texts.

import { useEffect, useRef, useState } from 'react';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonInput } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { zoneLocationButtonStyle } from '../../widgets/ui';
import { coordinateText, locationNote, locationNoteText, manualFieldText } from './zone_location_rules';
import { zonesTexts } from './zones_texts';

/** The limit of one position request. */
export const POSITION_TIME_LIMIT_MS = 15_000;

/**
 * Raw text and not numbers, so that unfinished input such as "-" or "46." survives typing. It is
 * parsed for the note on each render and checked in full when the dialog is submitted.
 */
export interface CoordinateTexts {
  latitude: string;
  longitude: string;
}

/** One coordinate field, with the keyboard of numbers that offers a sign and a decimal point. */
function CoordinateField({
  testId,
  label,
  value,
  onChange,
}: {
  testId: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className="zone-field" data-testid={testId}>
      <IonInput
        label={label}
        labelPlacement="floating"
        fill="outline"
        inputmode="decimal"
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
    </div>
  );
}

/**
 * Both buttons end in onChange on the owner's texts: one with the phone's position, the other with
 * the present texts, blanks filled. The block itself keeps only what is open, which button is
 * marked and the status line.
 */
export function ZoneLocationFields({
  coordinates,
  onChange,
  hasInitialLocation,
  autoLearn,
}: {
  coordinates: CoordinateTexts;
  onChange: (next: CoordinateTexts) => void;
  /** Shows the coordinate fields from the start (read once, when the block appears). */
  hasInitialLocation: boolean;
  autoLearn: boolean;
}) {
  const state = useAppStateWithoutListening();
  const t = zonesTexts.of(useL10n());
  const [showFields, setShowFields] = useState(hasInitialLocation);
  const [usedGps, setUsedGps] = useState(false);
  const [status, setStatus] = useState<{ text: string; isError: boolean }>({ text: '', isError: false });
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component; the ref would otherwise stay false and each
    // position would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The latest texts, for a position that arrives after the user typed on.
  const latest = useRef(coordinates);
  // Renewed on each render, so a handler merges its one field into the newest pair. Spreading an
  // older pair could bring back a stale value in the other field.
  latest.current = coordinates;

  const showManual = () => {
    setShowFields(true);
    setUsedGps(false);
    setStatus({ text: '', isError: false });
    const c = latest.current;
    // A blank text becomes "0", while "45,5" stays for the user to correct.
    onChange({ latitude: manualFieldText(c.latitude), longitude: manualFieldText(c.longitude) });
  };

  const readPosition = async () => {
    // Keeps one set of texts for the whole request, even if the language changes while it waits.
    const texts = t;
    const geolocation = state.platform.geolocation;
    // Marks the button before the permission is known. The mark stays after a failure, until
    // "Manual location" clears it.
    setUsedGps(true);
    setStatus({ text: '', isError: false });
    const failed = () => {
      if (shown.current) setStatus({ text: texts.locationFailed, isError: true });
    };
    try {
      let permission = await geolocation.checkPermission();
      // Only "denied" leads to a prompt. Any other answer that is not "granted" goes straight to
      // the failure text.
      if (permission === 'denied') permission = await geolocation.requestPermission();
      if (permission !== 'granted') {
        failed();
        return;
      }
      // The permission prompt can outlast the dialog; without this check the position would be
      // requested for a block that is gone.
      if (!shown.current) return;
      setStatus({ text: texts.gettingLocation, isError: false });
      const position = await geolocation.currentPosition({
        highAccuracy: true,
        distanceFilterM: 0,
        timeLimitMs: POSITION_TIME_LIMIT_MS,
      });
      // The request may take up to 15 seconds, so the block is checked again before the owner's
      // texts are replaced.
      if (!shown.current) return;
      // Replaces both texts at once, in the form the fields use: 46.7712 becomes "46.771200".
      onChange({
        latitude: coordinateText(position.latitude),
        longitude: coordinateText(position.longitude),
      });
      // Opens the fields so that the user sees the position found and can adjust it. Both buttons
      // then show as pressed.
      setShowFields(true);
      setUsedGps(true);
      setStatus({ text: '', isError: false });
    } catch {
      // A throw from the permission check, the permission request or the position request ends
      // here, with the same text as a refusal.
      failed();
    }
  };

  // Worked out on each render, so the note follows the typing: with learning on, "0" and "0" read
  // as learning, and "46.5" in one field makes it active. An error status hides the note.
  const note = locationNoteText(t, locationNote(coordinates.latitude, coordinates.longitude, autoLearn));
  return (
    <div>
      <p className="zone-location-label">{t.location}</p>
      <div className="zone-location-buttons">
        <button
          type="button"
          className="app-tap"
          aria-pressed={usedGps}
          style={zoneLocationButtonStyle(usedGps)}
          onClick={() => void readPosition()}
        >
          {t.useMyLocation}
        </button>
        <button
          type="button"
          className="app-tap"
          aria-pressed={showFields}
          style={zoneLocationButtonStyle(showFields)}
          onClick={showManual}
        >
          {t.manualLocation}
        </button>
      </div>
      {showFields && (
        <>
          <CoordinateField
            testId="latitude-field"
            label={t.latitude}
            value={coordinates.latitude}
            onChange={(latitude) => onChange({ ...latest.current, latitude })}
          />
          <CoordinateField
            testId="longitude-field"
            label={t.longitude}
            value={coordinates.longitude}
            onChange={(longitude) => onChange({ ...latest.current, longitude })}
          />
        </>
      )}
      {!status.isError && <p className="zone-location-note">{note}</p>}
      {status.text && (
        <p
          className="zone-location-status"
          data-error={status.isError}
          role={status.isError ? 'alert' : 'status'}
        >
          {status.text}
        </p>
      )}
    </div>
  );
}
