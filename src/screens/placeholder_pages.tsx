// Pages that the app reaches but that are not built yet. Each is replaced by its own file as it
// lands; shell_pages.tsx then loads that file instead.

import { shellTexts } from '../l10n/shell_texts';
import { useL10n } from '../widgets/l10n_context';
import { PlaceholderScreen } from './placeholder_screen';

function usePlaceholder(key: keyof typeof shellTexts.en) {
  return <PlaceholderScreen title={shellTexts.of(useL10n())[key]} />;
}

export const InviteUserScreen = () => usePlaceholder('invite');
