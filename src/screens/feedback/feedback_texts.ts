// Texts of the feedback section.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The form's page picks one language with feedbackTexts.of. The notAvailable text replaces the
 * whole form once the server's answer is no or the question fails, so it must make sense alone.
 * While a submission runs, sending takes the place of send on the button; enterTitle answers a
 * blank title.
 */
export const feedbackTexts = defineTexts('feedback section', {
  en: {
    notAvailable: 'Feedback is not available on this server.',
    sendFeedback: 'Send feedback',
    title: 'Title',
    description: 'Description',
    send: 'Send',
    sending: 'Sending…',
    enterTitle: 'Please enter a title.',
    sent: 'Thanks! Your feedback was sent.',
  },
  ro: {
    notAvailable: 'Feedback-ul nu este disponibil pe acest server.',
    sendFeedback: 'Trimite feedback',
    title: 'Titlu',
    description: 'Descriere',
    send: 'Trimite',
    sending: 'Se trimite…',
    enterTitle: 'Introdu un titlu.',
    sent: 'Mulțumim! Feedback-ul a fost trimis.',
  },
  de: {
    notAvailable: 'Feedback ist auf diesem Server nicht verfügbar.',
    sendFeedback: 'Feedback senden',
    title: 'Titel',
    description: 'Beschreibung',
    send: 'Senden',
    sending: 'Wird gesendet…',
    enterTitle: 'Bitte geben Sie einen Titel ein.',
    sent: 'Danke! Ihr Feedback wurde gesendet.',
  },
});
