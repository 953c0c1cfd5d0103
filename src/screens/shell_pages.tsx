// The pages of the home shell's body and the root pages of later features, each loaded on first
// use so that the first page stays small. A page renders its own IonContent.
//
// When a page lands in its own file, point its entry here at that file.

import { lazy, type Ref } from 'react';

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

const placeholders = () => import('./placeholder_pages');

export const DashboardScreen = lazy(() => placeholders().then((m) => ({ default: m.DashboardScreen })));
export const InboxScreen = lazy(() => placeholders().then((m) => ({ default: m.InboxScreen })));
export const HeatMapScreen = lazy(() => placeholders().then((m) => ({ default: m.HeatMapScreen })));
export const ReportsScreen = lazy(() => placeholders().then((m) => ({ default: m.ReportsScreen })));
export const CheckInScreen = lazy(() => placeholders().then((m) => ({ default: m.CheckInScreen })));
export const ZonesScreen = lazy(() => placeholders().then((m) => ({ default: m.ZonesScreen })));
export const InviteUserScreen = lazy(() => placeholders().then((m) => ({ default: m.InviteUserScreen })));
export const ManageUsersScreen = lazy(() => placeholders().then((m) => ({ default: m.ManageUsersScreen })));
export const SettingsScreen = lazy(() => placeholders().then((m) => ({ default: m.SettingsScreen })));
export const AccountScreen = lazy(() => placeholders().then((m) => ({ default: m.AccountScreen })));
export const PersonalRemindersScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.PersonalRemindersScreen })),
);
export const AdminLeavePermissionsScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.AdminLeavePermissionsScreen })),
);
export const LeavePermissionsScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.LeavePermissionsScreen })),
);
export const AboutScreen = lazy(() => placeholders().then((m) => ({ default: m.AboutScreen })));
export const InternalRegulationScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.InternalRegulationScreen })),
);

export const OnboardingScreen = lazy(() => placeholders().then((m) => ({ default: m.OnboardingScreen })));
export const ZonePunchResultScreen = lazy(() =>
  placeholders().then((m) => ({ default: m.ZonePunchResultScreen })),
);
