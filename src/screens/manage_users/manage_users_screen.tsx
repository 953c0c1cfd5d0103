// The user administration page. Not built yet: its title and a line saying it comes later.

import { shellTexts } from '../../l10n/shell_texts';
import { useL10n } from '../../widgets/l10n_context';
import { PlaceholderScreen } from '../placeholder_screen';

export function ManageUsersScreen() {
  return <PlaceholderScreen title={shellTexts.of(useL10n()).users} comesLater />;
}
