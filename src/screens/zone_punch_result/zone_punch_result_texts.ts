import { defineTexts } from '../../l10n/app_localizations';

/** The zone punch result page's own texts; the question and the titles are the punch texts. */
export const zonePunchResultTexts = defineTexts('zone punch result', {
  en: {
    contactingTitle: 'Contacting server',
    contactingMessage: 'Confirming check-in...',
    failedTitle: 'Check-in failed',
    continue: 'Continue',
    savedTitle: 'Saved — will retry',
    savedMessage:
      'The server is unreachable right now. Your scan was saved on the phone, with its real time and location, and will be sent automatically as soon as the connection returns.',
    savedServerBusyMessage:
      'The server could not record your scan right now. It was saved on the phone, with its real time and location, and will be sent again automatically.',
  },
  ro: {
    contactingTitle: 'Se contactează serverul',
    contactingMessage: 'Se confirmă check-in-ul...',
    failedTitle: 'Check-in eșuat',
    continue: 'Continuă',
    savedTitle: 'Salvat — se retrimite',
    savedMessage:
      'Serverul nu poate fi contactat acum. Scanarea a fost salvată pe telefon, cu ora și locația reală, și va fi retrimisă automat imediat ce revine conexiunea.',
    savedServerBusyMessage:
      'Serverul nu a putut înregistra scanarea acum. Scanarea a fost salvată pe telefon, cu ora și locația reală, și va fi retrimisă automat.',
  },
  de: {
    contactingTitle: 'Server wird kontaktiert',
    contactingMessage: 'Check-in wird bestätigt...',
    failedTitle: 'Check-in fehlgeschlagen',
    continue: 'Weiter',
    savedTitle: 'Gespeichert — wird erneut gesendet',
    savedMessage:
      'Der Server ist gerade nicht erreichbar. Dein Scan wurde mit der echten Uhrzeit und dem echten Standort auf dem Telefon gespeichert und wird automatisch gesendet, sobald die Verbindung wieder da ist.',
    savedServerBusyMessage:
      'Der Server konnte deinen Scan gerade nicht erfassen. Er wurde mit der echten Uhrzeit und dem echten Standort auf dem Telefon gespeichert und wird automatisch erneut gesendet.',
  },
});
