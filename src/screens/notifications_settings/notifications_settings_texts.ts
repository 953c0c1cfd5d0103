// The texts of the report and alert rules page.

import { defineTexts } from '../../l10n/app_localizations';

export const notificationsSettingsTexts = defineTexts('report and alert rules', {
  en: {
    title: 'Notification rules',
    comesLater: 'The report and alert rules come in a later version of the app.',
  },
  ro: {
    title: 'Reguli de notificare',
    comesLater: 'Regulile de raportare și alertă vin într-o versiune ulterioară a aplicației.',
  },
  de: {
    title: 'Benachrichtigungsregeln',
    comesLater: 'Die Berichts- und Warnregeln kommen in einer späteren Version der App.',
  },
});
