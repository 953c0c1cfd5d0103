// The backups page. Not built yet: its title and a line saying it comes later.

import { useL10n } from '../../widgets/l10n_context';
import { PlaceholderScreen } from '../placeholder_screen';
import { settingsTexts } from '../settings/settings_texts';

export function BackupScreen() {
  return <PlaceholderScreen title={settingsTexts.of(useL10n()).backup} comesLater />;
}
