// Pages that the app reaches but that are not built yet. Each is replaced by its own file as it
// lands; shell_pages.tsx then loads that file instead.

import { useImperativeHandle, useState } from 'react';
import { shellTexts } from '../l10n/shell_texts';
import { AppColors } from '../theme/app_colors';
import { IonButton, IonContent } from '../widgets/ionic';
import { useL10n } from '../widgets/l10n_context';
import { lazyPage } from '../widgets/lazy_module';
import { LazyPage } from '../widgets/page_boundary';
import { connectAppTexts } from './connect_app/connect_app_texts';
import { PlaceholderScreen } from './placeholder_screen';
import type { InboxScreenProps, SettingsScreenProps } from './shell_pages';

function usePlaceholder(key: keyof typeof shellTexts.en) {
  return <PlaceholderScreen title={shellTexts.of(useL10n())[key]} />;
}

export const DashboardScreen = () => usePlaceholder('dashboard');
export const InboxScreen = (_props: InboxScreenProps) => usePlaceholder('inbox');
export const HeatMapScreen = () => usePlaceholder('heatMap');
export const ReportsScreen = () => usePlaceholder('reports');
export const CheckInScreen = () => usePlaceholder('checkIn');
export const ZonesScreen = () => usePlaceholder('zones');
export const InviteUserScreen = () => usePlaceholder('invite');
export const ManageUsersScreen = () => usePlaceholder('users');
export const AccountScreen = () => usePlaceholder('account');
export const PersonalRemindersScreen = () => usePlaceholder('reminders');
export const AdminLeavePermissionsScreen = () => usePlaceholder('leaveAdmin');
export const LeavePermissionsScreen = () => usePlaceholder('leaveEmployee');
export const AboutScreen = () => usePlaceholder('about');
export const InternalRegulationScreen = () => usePlaceholder('internalRegulation');

const ConnectAppScreen = lazyPage(() =>
  import('./connect_app/connect_app_screen').then((m) => m.ConnectAppScreen),
);

/** For now the settings page only opens the connect-app page inside itself. */
export function SettingsScreen({ ref, onSubPageChanged }: SettingsScreenProps) {
  const l10n = useL10n();
  const [connectApp, setConnectApp] = useState(false);
  const entry = connectAppTexts.of(l10n).entry;
  useImperativeHandle(
    ref,
    () => ({
      closeSubPage() {
        if (!connectApp) return;
        setConnectApp(false);
        onSubPageChanged(null);
      },
    }),
    [connectApp, onSubPageChanged],
  );
  if (connectApp)
    return (
      <LazyPage name="connectApp">
        <ConnectAppScreen />
      </LazyPage>
    );
  return (
    <IonContent>
      <div style={{ padding: 24 }}>
        <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 700, color: AppColors.textStrong }}>
          {shellTexts.of(l10n).settings}
        </h2>
        <IonButton
          fill="outline"
          onClick={() => {
            setConnectApp(true);
            onSubPageChanged(entry);
          }}
        >
          {entry}
        </IonButton>
      </div>
    </IonContent>
  );
}

export const OnboardingScreen = () => <PlaceholderScreen title="Server setup" />;
export const ZonePunchResultScreen = () => <PlaceholderScreen title="Zone punch result" />;
