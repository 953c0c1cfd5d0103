// Pages that the app reaches but that are not built yet. Each is replaced by its own file as it
// lands; shell_pages.tsx then loads that file instead.

import { useImperativeHandle, useState } from 'react';
import { shellTexts } from '../l10n/shell_texts';
import { AppColors } from '../theme/app_colors';
import { useAppStateSelector } from '../widgets/app_state_context';
import { IonContent } from '../widgets/ionic';
import { useL10n } from '../widgets/l10n_context';
import { NetworkScreen } from './network/network_screen';
import { networkTexts } from './network/network_texts';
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

/**
 * TEMPORARY: until the settings page lands, its placeholder offers the one sub-page that exists,
 * the server network page, under the entry the settings page will give it.
 */
export function SettingsScreen({ ref, onSubPageChanged }: SettingsScreenProps) {
  const l10n = useL10n();
  const t = networkTexts.of(l10n);
  const wifiSetupEnabled = useAppStateSelector((s) => s.wifiSetupEnabled);
  const [networkOpen, setNetworkOpen] = useState(false);
  useImperativeHandle(
    ref,
    () => ({
      closeSubPage() {
        if (!networkOpen) return;
        setNetworkOpen(false);
        onSubPageChanged(null);
      },
    }),
    [networkOpen, onSubPageChanged],
  );
  if (networkOpen) {
    return (
      <IonContent>
        <NetworkScreen />
      </IonContent>
    );
  }
  return (
    <IonContent>
      <div style={{ padding: 24 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: AppColors.textStrong }}>
          {shellTexts.of(l10n).settings}
        </h2>
        {wifiSetupEnabled && (
          <button
            type="button"
            className="app-tap"
            onClick={() => {
              setNetworkOpen(true);
              onSubPageChanged(t.settingsEntry);
            }}
            style={{
              display: 'block',
              width: '100%',
              marginTop: 16,
              padding: '12px 16px',
              textAlign: 'start',
              background: AppColors.card,
              border: `1px solid ${AppColors.cardBorder}`,
              borderRadius: 12,
              color: AppColors.textStrong,
              font: 'inherit',
            }}
          >
            <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{t.settingsEntry}</span>
            <span style={{ display: 'block', fontSize: 13, color: AppColors.textMuted }}>
              {t.settingsEntrySubtitle}
            </span>
          </button>
        )}
      </div>
    </IonContent>
  );
}

export const ZonePunchResultScreen = () => <PlaceholderScreen title="Zone punch result" />;
