// The dialog that writes a zone's link on an NFC tag: it starts the write as it opens, shows the
// outcome, and stops the reader session when it is cancelled or goes away before the write ended.

import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonButton, IonIcon, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { type CloseDialog, ZoneDialog, ZoneDialogTitle } from './zone_dialog';
import { CancelSignal, describeNfcWriteError, NfcWriteCancelled, writeZoneNfcTag } from './zone_nfc_writer';
import { zoneNfcTexts } from './zones_texts';

/** An NFC symbol: a point and three waves, drawn as the toolkit's outline icons are. */
export const NFC_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<circle cx='112' cy='256' r='36'/>" +
  "<path d='M196 168c40 56 40 120 0 176M276 112c64 96 64 192 0 288M356 64c88 128 88 256 0 384' " +
  "stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

interface WriterView {
  done: boolean;
  failed: boolean;
  message: string;
}

function NfcWriter({ link, close }: { link: string; close: CloseDialog<boolean> }) {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = zoneNfcTexts.of(l10n);
  const [view, setView] = useState<WriterView>({ done: false, failed: false, message: t.waiting });
  const cancelRef = useRef<{ signal: CancelSignal; ended: boolean } | null>(null);

  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  useEffect(() => {
    const l10nNow = l10nRef.current;
    const texts = zoneNfcTexts.of(l10nNow);
    const write = { signal: new CancelSignal(), ended: false };
    cancelRef.current = write;
    let shown = true;
    const { nfc, clock } = state.platform;
    // Starts once the dialog is on screen, so a dialog taken away at once starts no session.
    queueMicrotask(() => {
      if (!shown) return;
      writeZoneNfcTag(link, write.signal, texts, { nfc, clock }).then(
        () => {
          write.ended = true;
          if (shown) setView({ done: true, failed: false, message: texts.written });
        },
        (error: unknown) => {
          write.ended = true;
          if (error instanceof NfcWriteCancelled || !shown) return;
          setView({ done: true, failed: true, message: describeNfcWriteError(error, texts, l10nNow) });
        },
      );
    });
    return () => {
      shown = false;
      // Gone before the write ended: the reader session stops.
      if (!write.ended) write.signal.complete();
    };
  }, [link, state]);

  const finish = (answer: boolean) => {
    const write = cancelRef.current;
    if (write && !write.ended) write.signal.complete();
    close(answer);
  };

  const icon = !view.done ? (
    <IonIcon icon={NFC_ICON} aria-hidden="true" style={{ color: 'var(--app-accent)' }} />
  ) : view.failed ? (
    <IonIcon icon={alertCircle} aria-hidden="true" style={{ color: 'var(--app-error)' }} />
  ) : (
    <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ color: 'var(--app-success)' }} />
  );
  return (
    <>
      <ZoneDialogTitle title={t.title} />
      <div
        className="zone-nfc-state"
        data-state={!view.done ? 'writing' : view.failed ? 'failed' : 'written'}
      >
        {icon}
        <p className="zone-nfc-message" role="status">
          {view.message}
        </p>
        {!view.done && <IonSpinner name="circular" aria-hidden="true" />}
      </div>
      <div className="zone-dialog-actions">
        {view.done ? (
          <IonButton fill="clear" onClick={() => finish(!view.failed)}>
            {t.done}
          </IonButton>
        ) : (
          <IonButton fill="clear" onClick={() => finish(false)}>
            {t.cancel}
          </IonButton>
        )}
      </div>
    </>
  );
}

type OpenNfcWriter = (link: string) => Promise<boolean | null>;

const NfcWriterContext = createContext<OpenNfcWriter | null>(null);

/**
 * Holds the page's tag writer, a dialog that a tap outside does not close. It is drawn beside the
 * page's other dialogs, never inside one, so that it opens over the dialog that asked for it.
 */
export function NfcWriterHost({ children }: { children: ReactNode }) {
  const t = zoneNfcTexts.of(useL10n());
  const [request, setRequest] = useState<{ link: string; resolve: (answer: boolean | null) => void } | null>(
    null,
  );
  const busy = useRef(false);
  const open = useCallback<OpenNfcWriter>((link) => {
    if (busy.current) return Promise.resolve(null);
    busy.current = true;
    return new Promise<boolean | null>((resolve) => setRequest({ link, resolve }));
  }, []);
  return (
    <NfcWriterContext.Provider value={open}>
      {children}
      {request && (
        <ZoneDialog<boolean>
          width={360}
          label={t.title}
          dismissible={false}
          over
          testId="nfc-writer"
          onClosed={(answer) => {
            busy.current = false;
            setRequest(null);
            request.resolve(answer);
          }}
        >
          {(close) => <NfcWriter link={request.link} close={close} />}
        </ZoneDialog>
      )}
    </NfcWriterContext.Provider>
  );
}

/**
 * Opens the tag writer for a link: true when the tag was written and the user closed with "Done",
 * false after a failure or a cancel, null when the dialog went away otherwise. While one is open,
 * another gives null at once.
 */
export function useNfcWriter(): OpenNfcWriter {
  const open = useContext(NfcWriterContext);
  if (!open) throw new Error('useNfcWriter outside NfcWriterHost');
  return open;
}
