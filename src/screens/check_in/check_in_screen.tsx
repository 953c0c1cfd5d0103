// The camera check-in page: the employee points the camera at a zone's QR code; the page reads the
// zone, waits for the server, takes a presence snapshot, sends a scan or a punch (asking about the
// direction when the server wants it), shows the confirmation and then closes the app.
// Administrators go back to scanning instead. A punch that fails is shown, never queued or retried.

import { alertCircle, checkmark, flash, flashOutline, location, refresh, videocamOff } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { describeError } from '../../l10n/l10n_helpers';
import { ScannerFailure, type TimerHandle } from '../../platform/ports';
import { appColorVar } from '../../theme/app_colors';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateSelector, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BrandHeader } from '../../widgets/brand_header';
import { cameraErrorText } from '../../widgets/camera_error_text';
import { IonButton, IonContent, IonIcon, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { MessageBanner } from '../../widgets/ui';
import { CameraController } from './check_in_camera';
import {
  type CheckInPhase,
  confirmationMessage,
  confirmationRequest,
  directionOrNone,
  hourMinute,
  punchTitle,
  readScannedCode,
  scanRequestedDirection,
  signActionLabel,
  type ZoneScanTarget,
  zoneNameOf,
} from './check_in_rules';
import { checkInTexts, punchTexts } from './check_in_texts';
import './check_in.css';

/** How long the confirmation shows before the page moves on. */
export const AFTER_CONFIRM_MS = 2_000;
/** Between stopping the camera and closing the app. */
export const CLOSE_AFTER_STOP_MS = 300;

interface CheckInView {
  phase: CheckInPhase;
  zoneName: string;
  /** The problem line while scanning, the title of a confirmed punch, the error text. */
  message: string;
  confirmedAt: number | null;
}

const SCANNING: CheckInView = { phase: 'scanning', zoneName: '', message: '', confirmedAt: null };

const errorView = (message: string): CheckInView => ({ ...SCANNING, phase: 'error', message });

export function CheckInScreen() {
  const appName = useAppStateSelector((s) => s.appName);
  const state = useAppStateWithoutListening();
  const dialogs = useDialogs();
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const [view, setView] = useState<CheckInView>(SCANNING);
  // Read synchronously by the detections: a code that arrives before the next render is ignored.
  const phase = useRef<CheckInPhase>('scanning');
  const shown = useRef(false);
  const afterConfirm = useRef<TimerHandle | null>(null);
  const onDetectRef = useRef<(codes: (string | null)[]) => void>(() => {});
  const cameraRef = useRef<CameraController | null>(null);
  cameraRef.current ??= new CameraController(
    state.platform.scanner,
    (codes) => onDetectRef.current(codes),
    state.platform.lifecycle,
  );
  const camera = cameraRef.current;
  const clock = state.platform.clock;

  /** Changes what the page shows, while it is shown. */
  const show = useCallback((next: CheckInView | ((v: CheckInView) => CheckInView)) => {
    if (!shown.current) return;
    setView((v) => {
      const value = typeof next === 'function' ? next(v) : next;
      phase.current = value.phase;
      return value;
    });
    if (typeof next !== 'function') phase.current = next.phase;
  }, []);

  const cancelAfterConfirm = useCallback(() => {
    afterConfirm.current?.cancel();
    afterConfirm.current = null;
  }, []);

  const scanAgain = useCallback(async () => {
    cancelAfterConfirm();
    show(SCANNING);
    try {
      await camera.start();
    } catch (error) {
      show(
        errorView(
          error instanceof ScannerFailure
            ? cameraErrorText(error)
            : checkInTexts.of(l10nRef.current).cameraStartFailed,
        ),
      );
    }
  }, [camera, cancelAfterConfirm, show]);

  const scheduleAfterConfirm = useCallback(() => {
    cancelAfterConfirm();
    const admin = state.isAdmin;
    afterConfirm.current = clock.after(AFTER_CONFIRM_MS, () => {
      afterConfirm.current = null;
      if (!shown.current) return;
      if (admin) {
        void scanAgain();
        return;
      }
      afterConfirm.current = clock.after(0, () => {
        afterConfirm.current = null;
        void camera
          .stop()
          .catch(() => {})
          .then(() => {
            if (!shown.current) return;
            afterConfirm.current = clock.after(CLOSE_AFTER_STOP_MS, () => {
              afterConfirm.current = null;
              if (!shown.current) return;
              // Closing may only send the app to the background, or not end it at all (a
              // browser): it must not come back to a confirmation that offers nothing to do.
              void state.device.successFeedback.closeApp().then(() => {
                if (shown.current && phase.current === 'confirmed') void scanAgain();
              });
            });
          });
      });
    });
  }, [camera, cancelAfterConfirm, clock, scanAgain, state]);

  /** The direction the user chooses when the server asks, or null when the dialog is left. */
  const askDirection = useCallback(
    async (requested: 'in' | 'out', suggested: string, issue: string): Promise<'in' | 'out' | null> => {
      const t = punchTexts.of(l10nRef.current);
      // A change to the direction already offered would be the same answer twice.
      const suggestedDirection = directionOrNone(suggested);
      const change = suggestedDirection === requested ? null : suggestedDirection;
      const role = await dialogs.ask({
        title: t.confirmAttendance,
        message: confirmationMessage(issue, t),
        closesOnOutsideTap: false,
        buttons: [
          { text: signActionLabel(requested, 'confirm', t), role: 'requested' },
          ...(change
            ? [{ text: signActionLabel(change, 'change', t), role: 'suggested', filled: true }]
            : []),
        ],
      });
      if (role === 'requested') return requested;
      if (role === 'suggested') return change;
      return null;
    },
    [dialogs],
  );

  const recordCheckIn = useCallback(
    async (target: ZoneScanTarget) => {
      const texts = checkInTexts.of(l10nRef.current);
      const pt = punchTexts.of(l10nRef.current);
      show({ ...SCANNING, phase: 'working' });
      await camera.stop().catch(() => {});
      let connected: boolean;
      try {
        connected = await state.waitForConnection();
      } catch (error) {
        show(errorView(describeError(error, l10nRef.current)));
        return;
      }
      if (!connected) {
        show(errorView(state.connectError || texts.notConnected));
        return;
      }
      try {
        const api = state.api;
        const token = target.token;
        // Read before anything is sent: a zone the page cannot show is refused before a punch.
        const zoneName = zoneNameOf(await api.zoneByToken(token)) ?? pt.zone;
        const snapshot = await state.presence.capture();
        state.log(snapshot.summaryLine('OrtavelaPresence submit '));
        const presence = snapshot.toJson();
        let direction = directionOrNone(target.direction);
        // The answer of a scan is read only for a question: a server that wants the direction
        // records nothing until it has it.
        const request = confirmationRequest(
          direction === null
            ? await api.scanZone(token, presence)
            : await api.punch(token, direction, presence),
        );
        if (request) {
          const requested = direction ?? scanRequestedDirection(request);
          const chosen = await askDirection(requested, request.suggestedDirection, request.issue);
          if (chosen === null) {
            if (shown.current) await scanAgain();
            return;
          }
          await api.punch(token, chosen, presence, { confirmed: true });
          direction = chosen;
        }
        if (!shown.current) return;
        show({
          phase: 'confirmed',
          zoneName,
          confirmedAt: clock.now(),
          message: punchTitle(direction, pt, texts.titleScan),
        });
        void state.device.successFeedback.play();
        scheduleAfterConfirm();
      } catch (error) {
        show(errorView(describeError(error, l10nRef.current)));
      }
    },
    [askDirection, camera, clock, scanAgain, scheduleAfterConfirm, show, state],
  );

  onDetectRef.current = (codes) => {
    if (phase.current !== 'scanning' || codes.length === 0) return;
    const code = readScannedCode(codes[0] ?? null);
    if (code.kind === 'unreadable') return;
    if (code.kind === 'notZone') {
      const message = checkInTexts.of(l10nRef.current).notAZoneCode;
      show((v) => (v.phase === 'scanning' ? { ...v, message } : v));
      return;
    }
    void recordCheckIn(code.target);
  };

  useEffect(() => {
    shown.current = true;
    camera.activate();
    // The camera starts by itself with the page; a failure shows in the camera view.
    if (phase.current === 'scanning') camera.start().catch(() => {});
    return () => {
      shown.current = false;
      cancelAfterConfirm();
      camera.release();
    };
  }, [camera, cancelAfterConfirm]);

  const t = checkInTexts.of(l10n);
  const pt = punchTexts.of(l10n);
  const scanning = view.phase === 'scanning' || view.phase === 'working';

  return (
    <IonContent style={{ '--background': appColorVar.background } as React.CSSProperties}>
      <div className="check-in-page" data-phase={view.phase}>
        {scanning ? (
          <>
            <BrandHeader title={appName} subtitle={t.subtitle} />
            {view.message !== '' && <MessageBanner text={view.message} isError />}
            <CameraArea
              camera={camera}
              working={view.phase === 'working'}
              onTryAgain={() => void scanAgain()}
            />
          </>
        ) : (
          <>
            <BrandHeader title={appName} />
            {view.phase === 'confirmed' ? (
              <div className="check-in-result">
                <div className="check-in-pin" aria-hidden="true">
                  <IonIcon icon={location} style={{ fontSize: 120, color: appColorVar.directionIn }} />
                  <span className="check-in-pin-badge">
                    <IonIcon icon={checkmark} style={{ fontSize: 28, color: '#065F46' }} />
                  </span>
                </div>
                <h2 className="check-in-title">{view.message || pt.logged}</h2>
                <p className="check-in-zone">{view.zoneName}</p>
                {view.confirmedAt !== null && (
                  <p className="check-in-muted">{pt.atTime(hourMinute(view.confirmedAt))}</p>
                )}
              </div>
            ) : (
              <div className="check-in-result">
                <IonIcon
                  icon={alertCircle}
                  aria-hidden="true"
                  style={{ fontSize: 64, color: appColorVar.error }}
                />
                <div style={{ whiteSpace: 'pre-line', margin: '8px 0' }}>
                  <MessageBanner text={view.message} isError />
                </div>
                <IonButton onClick={() => void scanAgain()}>
                  <IonIcon slot="start" icon={refresh} aria-hidden="true" />
                  {t.scanAgain}
                </IonButton>
              </div>
            )}
          </>
        )}
      </div>
    </IonContent>
  );
}

/** The live camera with its aiming frame and torch; its own error view when the camera cannot run. */
function CameraArea({
  camera,
  working,
  onTryAgain,
}: {
  camera: CameraController;
  working: boolean;
  onTryAgain: () => void;
}) {
  const t = checkInTexts.of(useL10n());
  const status = useSyncExternalStore(camera.subscribe, camera.snapshot, camera.snapshot);
  const attach = useCallback((element: HTMLDivElement | null) => camera.attach(element), [camera]);
  const torchOn = status.kind === 'running' && status.torchOn;
  return (
    <section className="check-in-camera-area" aria-label={t.camera}>
      <div className="check-in-camera-view" ref={attach} data-testid="camera-view" />
      {status.kind === 'failed' ? (
        <div className="check-in-camera-failed">
          <IonIcon icon={videocamOff} aria-hidden="true" style={{ fontSize: 48, color: appColorVar.error }} />
          <span>{cameraErrorText(status.error)}</span>
          <IonButton onClick={onTryAgain}>{t.tryAgain}</IonButton>
        </div>
      ) : (
        <>
          <div className="check-in-aim" aria-hidden="true" />
          <button
            type="button"
            className="check-in-torch app-tap"
            aria-label={t.torch}
            aria-pressed={torchOn}
            disabled={status.kind !== 'running'}
            onClick={() => void camera.toggleTorch()}
          >
            <IonIcon icon={torchOn ? flash : flashOutline} aria-hidden="true" />
          </button>
        </>
      )}
      {working && (
        <div className="check-in-veil">
          <IonSpinner name="circular" aria-label={t.working} style={{ color: '#FFFFFF' }} />
        </div>
      )}
    </section>
  );
}
