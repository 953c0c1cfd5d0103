// The line of a page that is not part of the app yet.

import { defineTexts } from '../l10n/app_localizations';

export const placeholderTexts = defineTexts('placeholder page', {
  en: { comesLater: 'This page comes with a later version of the app.' },
  ro: { comesLater: 'Această pagină vine într-o versiune ulterioară a aplicației.' },
  de: { comesLater: 'Diese Seite kommt mit einer späteren Version der App.' },
});
