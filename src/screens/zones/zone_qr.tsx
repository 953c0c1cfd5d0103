// A zone's QR code for one direction: the server's image, the direction chips, the status line of
// the last QR action, the actions bar (NFC tag, gallery, share) and the QR dialog that holds them.

import { downloadOutline, imageOutline, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { Zone } from '../../models/zone';
import { useAppStateSelector, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonButton, IonIcon, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { QuorvelLink } from '../../widgets/ui';
import type { CloseDialog } from './zone_dialog';
import { NFC_ICON, useNfcWriter } from './zone_nfc_dialog';
import { type ZoneNfcLink, zoneNfcLink } from './zone_nfc_link';
import {
  describeZoneFailure,
  downloadZoneQrImage,
  type QrDirection,
  shareZoneQrImage,
} from './zone_qr_files';
import { zonesTexts } from './zones_texts';

type ImageView = { kind: 'loading' } | { kind: 'image'; url: string } | { kind: 'failed' };

/**
 * The server's PNG of the zone's code for the direction, in a square of `size`. A new zone or
 * direction loads again; a failed or empty download shows a broken-image icon and no retry.
 */
export function ZoneQrImage({
  zoneId,
  direction,
  size,
}: {
  zoneId: number;
  direction: string;
  size: number;
}) {
  const state = useAppStateWithoutListening();
  const t = zonesTexts.of(useL10n());
  const [view, setView] = useState<ImageView>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    let url: string | null = null;
    setView({ kind: 'loading' });
    state.api.zoneQrPng(zoneId, direction).then(
      (bytes) => {
        if (!shown) return;
        if (bytes.length === 0) {
          setView({ kind: 'failed' });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        setView({ kind: 'image', url });
      },
      () => {
        if (shown) setView({ kind: 'failed' });
      },
    );
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [zoneId, direction, state]);
  const label = t.qrImage(direction === 'out' ? t.directionOut : t.directionIn);
  return (
    <div
      className="zone-qr-box"
      style={{ width: size, height: size }}
      data-testid="zone-qr"
      data-state={view.kind}
    >
      {view.kind === 'loading' && <IonSpinner name="circular" aria-label={label} />}
      {view.kind === 'image' && <img src={view.url} alt={label} width={size} height={size} />}
      {view.kind === 'failed' && <IonIcon icon={imageOutline} role="img" aria-label={label} />}
    </div>
  );
}

/** The two chips "In" and "Out"; a tap reports its direction, selected or not. */
export function ZoneDirectionPicker({
  direction,
  onChanged,
}: {
  direction: string;
  onChanged: (direction: QrDirection) => void;
}) {
  const t = zonesTexts.of(useL10n());
  const chip = (value: QrDirection, label: string) => {
    const selected = direction === value;
    return (
      <button
        type="button"
        className="zone-chip app-tap"
        aria-pressed={selected}
        onClick={() => onChanged(value)}
        style={{
          background: selected ? 'var(--app-accent)' : 'transparent',
          color: selected ? '#ffffff' : 'var(--app-text)',
          borderColor: selected ? 'var(--app-accent)' : 'var(--app-input-border)',
        }}
      >
        {label}
      </button>
    );
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of two toggle buttons, not a form's fieldset
    <div className="zone-direction-picker" role="group" aria-label={t.direction}>
      {chip('in', t.directionIn)}
      {chip('out', t.directionOut)}
    </div>
  );
}

/** The text of the last QR action; its line renders again on its own when it changes. */
export class QrStatus {
  private text = '';
  private readonly listeners = new Set<() => void>();

  get = (): string => this.text;

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A status owned by the calling dialog, empty at first. */
export function useQrStatus(): QrStatus {
  return useMemo(() => new QrStatus(), []);
}

/** The status line: nothing when empty, else the text in the success colour, failures included. */
export function QrStatusLine({ status }: { status: QrStatus }) {
  const text = useSyncExternalStore(status.subscribe, status.get, status.get);
  return (
    <div aria-live="polite" data-testid="qr-status">
      {text && <p className="zone-qr-status">{text}</p>}
    </div>
  );
}

/** The zone's tag link for the direction (or why there is none), from the public domain saved now. */
export function useZoneNfcLink(zone: Zone, direction: string): ZoneNfcLink {
  const publicDomain = useAppStateSelector((s) => s.serverConfig.publicDomain);
  return useMemo(
    () => zoneNfcLink(zone.checkinPath, direction, publicDomain),
    [zone.checkinPath, direction, publicDomain],
  );
}

/** What the status line says when no tag link can be built. */
function noLinkText(link: Exclude<ZoneNfcLink, { kind: 'link' }>, t: ReturnType<typeof zonesTexts.of>) {
  switch (link.kind) {
    case 'noPublicDomain':
      return t.configureTunnel;
    case 'unusableDomain':
      return t.nfcUnusableDomain(link.domain);
    case 'noToken':
      return t.nfcNoToken;
  }
}

/** "Write NFC tag", "Download" and "Share", always enabled and not serialised. */
export function ZoneQrActionsBar({
  zoneId,
  zoneName,
  direction,
  nfcLink,
  status,
}: {
  zoneId: number;
  zoneName: string;
  direction: string;
  nfcLink: ZoneNfcLink;
  status: QrStatus;
}) {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = zonesTexts.of(l10n);
  const openWriter = useNfcWriter();

  const run = async (action: () => Promise<void>, success: string) => {
    try {
      await action();
      status.set(success);
    } catch (error) {
      status.set(describeZoneFailure(error, l10n));
    }
  };
  const writeTag = async () => {
    if (nfcLink.kind !== 'link') {
      status.set(noLinkText(nfcLink, t));
      return;
    }
    if ((await openWriter(nfcLink.link)) === true) status.set(t.nfcWritten);
  };
  const download = () =>
    run(
      () =>
        downloadZoneQrImage(
          { api: state.api, gallery: state.platform.gallery },
          direction,
          t.photoAccess,
          zoneId,
          zoneName,
        ),
      t.qrSaved,
    );
  const share = () => {
    const { tempFiles, share: sharePort } = state.platform;
    return run(
      () => shareZoneQrImage({ api: state.api, tempFiles, share: sharePort }, direction, zoneId, zoneName),
      '',
    );
  };
  return (
    <div className="zone-qr-actions">
      <IonButton fill="clear" onClick={() => void writeTag()}>
        <IonIcon icon={NFC_ICON} aria-hidden="true" />
        {t.writeNfcTag}
      </IonButton>
      <IonButton fill="clear" onClick={() => void download()}>
        <IonIcon icon={downloadOutline} aria-hidden="true" />
        {t.download}
      </IonButton>
      <IonButton fill="clear" onClick={() => void share()}>
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
        {t.share}
      </IonButton>
    </div>
  );
}

/**
 * A zone's code with everything around it: the direction chips, the image, the status line, the
 * actions and the NFC hint. The direction starts on "In" and the status empty; both live as long as
 * the panel. The edit dialog shows the vendor link under the image.
 */
export function ZoneQrPanel({
  zone,
  size,
  vendorLink = false,
}: {
  zone: Zone;
  size: number;
  vendorLink?: boolean;
}) {
  const t = zonesTexts.of(useL10n());
  const [direction, setDirection] = useState<QrDirection>('in');
  const status = useQrStatus();
  const nfcLink = useZoneNfcLink(zone, direction);
  return (
    <div className="zone-centred">
      <ZoneDirectionPicker direction={direction} onChanged={setDirection} />
      <ZoneQrImage zoneId={zone.id} direction={direction} size={size} />
      {vendorLink && <QuorvelLink fontSize={11} />}
      <QrStatusLine status={status} />
      <ZoneQrActionsBar
        zoneId={zone.id}
        zoneName={zone.name}
        direction={direction}
        nfcLink={nfcLink}
        status={status}
      />
      <p className="zone-muted-line">{t.nfcHint}</p>
    </div>
  );
}

/** The QR dialog of a zone, opened after the zone was created; "Done" or a tap outside closes it. */
export function ZoneQrDialogBody({ zone, close }: { zone: Zone; close: CloseDialog<never> }) {
  const t = zonesTexts.of(useL10n());
  return (
    <div className="zone-centred">
      <h2 className="zone-dialog-title" style={{ marginBottom: 4 }}>
        {zone.name}
      </h2>
      <ZoneQrPanel zone={zone} size={240} />
      <IonButton expand="block" style={{ width: '100%', marginTop: 16 }} onClick={() => close(null)}>
        {t.done}
      </IonButton>
    </div>
  );
}
