// The root page of a zone punch that came from a link or an NFC tag: one status card for the
// state's outcome (on its way, failed, a question about the direction, saved on the phone,
// recorded). The page forwards the user's answer to the state and, after a recorded or saved
// punch, closes the app by itself, once.

import { alertCircle, checkmarkCircle, helpCircle, time, wifi } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { TimerHandle } from '../../platform/ports';
import { appColorVar } from '../../theme/app_colors';
import { useAppStateFields, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { usePageAction, usePageStatus } from '../../widgets/page_kit';
import { MessageBanner } from '../../widgets/ui';
import { confirmationMessage, hourMinute, punchTitle, signActionLabel } from '../check_in/check_in_rules';
import { punchTexts } from '../check_in/check_in_texts';
import { closeDelayFor, punchCardFor } from './zone_punch_result_rules';
import { zonePunchResultTexts } from './zone_punch_result_texts';
import './zone_punch_result.css';

export function ZonePunchResultScreen() {
  const { outcome, sending } = useAppStateFields((s) => ({
    outcome: s.zonePunchOutcome,
    sending: s.zonePunchBusy,
  }));
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const page = usePageStatus();
  const shown = useRef(false);
  const closeTimer = useRef<TimerHandle | null>(null);
  const successPlayed = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      closeTimer.current?.cancel();
      closeTimer.current = null;
    };
  }, []);

  const scheduleCloseIfDone = useCallback(() => {
    const current = state.zonePunchOutcome;
    const delay = closeDelayFor(current);
    if (delay === null || !current || closeTimer.current) return;
    if (!current.savedOffline && !successPlayed.current) {
      successPlayed.current = true;
      void state.device.successFeedback.play();
    }
    closeTimer.current = state.platform.clock.after(delay, () => {
      if (!shown.current) return;
      // Closing may only send the app to the background: it must not come back to this card, which
      // offers nothing to do. A newer outcome (a question) stays.
      if (state.zonePunchOutcome === current) state.clearZonePunchOutcome();
      void state.device.successFeedback.closeApp();
    });
  }, [state]);

  // Its first showing, every new outcome and a change of language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again on each new outcome and language
  useEffect(scheduleCloseIfDone, [scheduleCloseIfDone, outcome, l10n]);

  const confirm = usePageAction(page, (direction: 'in' | 'out') => state.confirmZonePunch(direction));
  const busy = page.busy || sending;
  const answer = (direction: 'in' | 'out') => {
    // One answer at a time: a second tap while the first is sent is ignored.
    if (state.zonePunchBusy) return;
    void confirm.run(direction);
  };

  const t = zonePunchResultTexts.of(l10n);
  const pt = punchTexts.of(l10n);
  const card = punchCardFor(outcome);
  let tile: ReactNode;
  switch (card.kind) {
    case 'contacting':
      tile = (
        <StatusTile
          icon={wifi}
          iconClass="zone-punch-contactless"
          color={appColorVar.directionIn}
          title={t.contactingTitle}
          message={t.contactingMessage}
          busy
        />
      );
      break;
    case 'failed':
      tile = (
        <StatusTile
          icon={alertCircle}
          color={appColorVar.error}
          title={t.failedTitle}
          message={card.error}
          action={<IonButton onClick={() => state.clearZonePunchOutcome()}>{t.continue}</IonButton>}
        />
      );
      break;
    case 'confirmation':
      tile = (
        <StatusTile
          icon={helpCircle}
          color={appColorVar.accentSoft}
          title={pt.confirmAttendance}
          message={confirmationMessage(card.issue, pt)}
          action={
            <div className="zone-punch-actions">
              <IonButton disabled={busy} onClick={() => answer(card.requested)}>
                {signActionLabel(card.requested, 'confirm', pt)}
              </IonButton>
              {card.suggested && (
                <IonButton
                  fill="clear"
                  // The accent colour does not read on the card in every palette.
                  style={{ '--color': appColorVar.textStrong } as React.CSSProperties}
                  disabled={busy}
                  onClick={() => card.suggested && answer(card.suggested)}
                >
                  {signActionLabel(card.suggested, 'change', pt)}
                </IonButton>
              )}
            </div>
          }
        />
      );
      break;
    case 'savedOffline':
      tile = (
        <StatusTile
          icon={time}
          color={appColorVar.accentSoft}
          title={t.savedTitle}
          message={card.serverBusy ? t.savedServerBusyMessage : t.savedMessage}
        />
      );
      break;
    case 'recorded': {
      const zone = card.zoneName ?? pt.zone;
      tile = (
        <StatusTile
          icon={checkmarkCircle}
          color={appColorVar.directionIn}
          title={punchTitle(card.direction, pt, pt.logged)}
          message={card.punchedAt === null ? zone : `${zone}\n${pt.atTime(hourMinute(card.punchedAt))}`}
        />
      );
      break;
    }
  }

  return (
    <IonPage>
      <IonContent style={{ '--background': appColorVar.background } as React.CSSProperties}>
        <main className="zone-punch-shell" data-card={card.kind}>
          {tile}
          {page.message !== '' && <MessageBanner text={page.message} isError={page.isError} />}
        </main>
      </IonContent>
    </IonPage>
  );
}

/** The status card: a pulsing icon, a title, a message, and a spinner or an action. */
function StatusTile({
  icon,
  iconClass,
  color,
  title,
  message,
  busy = false,
  action = null,
}: {
  icon: string;
  iconClass?: string;
  color: string;
  title: string;
  message: string;
  busy?: boolean;
  action?: ReactNode;
}) {
  return (
    <section className="zone-punch-tile" aria-live="polite">
      <span className="zone-punch-pulse" aria-hidden="true">
        <IonIcon icon={icon} className={iconClass} style={{ fontSize: 58, color }} />
      </span>
      <h1 className="zone-punch-title">{title}</h1>
      <p className="zone-punch-message">{message}</p>
      {busy && <IonSpinner name="circular" className="zone-punch-spinner" />}
      {action}
    </section>
  );
}
