// The pages of the home shell's body and the root pages of later features, each loaded on first
// use so that the first page stays small. A page renders its own IonContent.
//
// When a page lands in its own file, point its entry here at that file.

import type { Ref } from 'react';
import { lazyPage } from '../widgets/lazy_module';

/** What the shell can ask of the settings page: closing the sub-page it shows inside itself. */
export interface SettingsScreenState {
  closeSubPage(): void;
}

export interface SettingsScreenProps {
  ref?: Ref<SettingsScreenState>;
  /** Called with the open sub-page's title, and with null when the sub-page closes. */
  onSubPageChanged: (title: string | null) => void;
}

export interface InboxScreenProps {
  /** Called after every successful load with the number of unread entries. */
  onUnreadChanged: (count: number) => void;
}

export const DashboardScreen = lazyPage(() =>
  import('./dashboard/dashboard_screen').then((m) => m.DashboardScreen),
);
export const InboxScreen = lazyPage(() => import('./inbox/inbox_screen').then((m) => m.InboxScreen));
export const HeatMapScreen = lazyPage(() =>
  import('./heat_map/heat_map_screen').then((m) => m.HeatMapScreen),
);
export const ReportsScreen = lazyPage(() => import('./reports/reports_screen').then((m) => m.ReportsScreen));
export const CheckInScreen = lazyPage(() =>
  import('./check_in/check_in_screen').then((m) => m.CheckInScreen),
);
export const ZonesScreen = lazyPage(() => import('./zones/zones_screen').then((m) => m.ZonesScreen));
export const InviteUserScreen = lazyPage(() =>
  import('./invite_user/invite_user_screen').then((m) => m.InviteUserScreen),
);
export const ManageUsersScreen = lazyPage(() =>
  import('./manage_users/manage_users_screen').then((m) => m.ManageUsersScreen),
);
export const SettingsScreen = lazyPage(() =>
  import('./settings/settings_screen').then((m) => m.SettingsScreen),
);
export const AccountScreen = lazyPage(() => import('./account/account_screen').then((m) => m.AccountScreen));
export const PersonalRemindersScreen = lazyPage(() =>
  import('./reminders/personal_reminders_screen').then((m) => m.PersonalRemindersScreen),
);
export const AdminLeavePermissionsScreen = lazyPage(() =>
  import('./leave/admin_leave_permissions_screen').then((m) => m.AdminLeavePermissionsScreen),
);
export const LeavePermissionsScreen = lazyPage(() =>
  import('./leave/leave_permissions_screen').then((m) => m.LeavePermissionsScreen),
);
export const AboutScreen = lazyPage(() => import('./about/about_screen').then((m) => m.AboutScreen));
export const InternalRegulationScreen = lazyPage(() =>
  import('./internal_regulation/internal_regulation_screen').then((m) => m.InternalRegulationScreen),
);

export const OnboardingScreen = lazyPage(() =>
  import('./onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
);
export const ZonePunchResultScreen = lazyPage(() =>
  import('./zone_punch_result/zone_punch_result_screen').then((m) => m.ZonePunchResultScreen),
);
