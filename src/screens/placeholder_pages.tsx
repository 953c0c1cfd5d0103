// Pages that the app reaches but that are not built yet. Each is replaced by its own file as it
// lands; shell_pages.tsx then loads that file instead.

import { shellTexts } from '../l10n/shell_texts';
import { useL10n } from '../widgets/l10n_context';
import { PlaceholderScreen } from './placeholder_screen';
import type { InboxScreenProps } from './shell_pages';

function usePlaceholder(key: keyof typeof shellTexts.en) {
  return <PlaceholderScreen title={shellTexts.of(useL10n())[key]} />;
}

export const InboxScreen = (_props: InboxScreenProps) => usePlaceholder('inbox');
export const HeatMapScreen = () => usePlaceholder('heatMap');
export const InviteUserScreen = () => usePlaceholder('invite');
export const PersonalRemindersScreen = () => usePlaceholder('reminders');
export const AdminLeavePermissionsScreen = () => usePlaceholder('leaveAdmin');
export const LeavePermissionsScreen = () => usePlaceholder('leaveEmployee');
