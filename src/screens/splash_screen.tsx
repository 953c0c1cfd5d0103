import { connectionStatusLine } from '../l10n/connection_status';
import { AppColors } from '../theme/app_colors';
import { useAppStateFields } from '../widgets/app_state_context';
import { BrandHeader } from '../widgets/brand_header';
import { IonPage, IonSpinner } from '../widgets/ionic';
import { useL10n } from '../widgets/l10n_context';

/** The root page while the app starts: the logo, a spinner and the connection status. */
export function SplashScreen() {
  const state = useAppStateFields((s) => ({
    appName: s.appName,
    connectError: s.connectError,
    connPhase: s.connPhase,
  }));
  const l10n = useL10n();
  const status = connectionStatusLine(l10n, state.connectError, state.connPhase);
  return (
    <IonPage>
      {/* A plain scrolling box: Ionic's content element would bring its scrolling and overlay code
          into the first page, which the splash page has no use for. */}
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: AppColors.background }}>
        <main
          style={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <BrandHeader title={state.appName} />
            <IonSpinner
              name="circular"
              aria-label={status}
              style={{ marginTop: 28, width: 26, height: 26, '--stroke-width': 2.5 } as React.CSSProperties}
            />
            <p
              data-testid="connection-status"
              style={{ margin: '16px 0 0', fontSize: 13, color: AppColors.textMuted, textAlign: 'center' }}
            >
              {status}
            </p>
          </div>
        </main>
      </div>
    </IonPage>
  );
}
