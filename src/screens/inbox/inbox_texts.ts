// The texts of the inbox page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The page picks its language with inboxTexts.of. Some entries serve twice: delete is the confirm
 * label of the single deletion and also the start of a card button's accessible name, as in
 * "Delete: Title 1", and deleteAll is both the toolbar button and the confirm label. The
 * unreachable text is handed to the load as its connection message. A new key needs a text in all
 * three languages, and the page's tests look up several English texts word for word.
 */
export const inboxTexts = defineTexts('inbox', {
  en: {
    intro: 'Notifications sent to your in-app inbox.',
    markAllRead: 'Mark all read',
    refresh: 'Refresh',
    deleteAll: 'Delete all',
    empty: 'No notifications yet.',
    delete: 'Delete',
    tapToRead: 'Tap to mark as read',
    deleteTitle: 'Delete notification?',
    deleteAllTitle: 'Delete all notifications?',
    cannotUndo: 'This action cannot be undone.',
    cancel: 'Cancel',
    unreachable: 'Could not reach the server.',
  },
  ro: {
    intro: 'Notificări trimise în inbox-ul aplicației.',
    markAllRead: 'Marchează toate ca citite',
    refresh: 'Reîmprospătează',
    deleteAll: 'Șterge toate',
    empty: 'Nicio notificare încă.',
    delete: 'Șterge',
    tapToRead: 'Atinge pentru a marca ca citită',
    deleteTitle: 'Șterge notificarea?',
    deleteAllTitle: 'Șterge toate notificările?',
    cannotUndo: 'Această acțiune nu poate fi anulată.',
    cancel: 'Anulează',
    unreachable: 'Nu s-a putut contacta serverul.',
  },
  de: {
    intro: 'Benachrichtigungen an Ihren In-App-Posteingang.',
    markAllRead: 'Alle als gelesen markieren',
    refresh: 'Aktualisieren',
    deleteAll: 'Alle löschen',
    empty: 'Noch keine Benachrichtigungen.',
    delete: 'Löschen',
    tapToRead: 'Tippen, um als gelesen zu markieren',
    deleteTitle: 'Benachrichtigung löschen?',
    deleteAllTitle: 'Alle Benachrichtigungen löschen?',
    cannotUndo: 'Diese Aktion kann nicht rückgängig gemacht werden.',
    cancel: 'Abbrechen',
    unreachable: 'Server konnte nicht erreicht werden.',
  },
});
