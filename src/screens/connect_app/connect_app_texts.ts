// Texts of the connect-app page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The three languages carry the same twelve keys, so a new text has to be added to each of them.
 * The page uses copied and saved as success messages, while share has none and just clears the
 * line. emptyImage is shown by the loader; notAvailable and galleryRefused travel as the message
 * of a PageTextError and are shown as they stand. qrHint is visible even while loading, publicHint
 * only together with the address, and qrImage is the image's alternative text. The page's tests
 * find buttons and messages by the English wording, so a change there must be made in the tests
 * too.
 */
export const connectAppTexts = defineTexts('connect-app page', {
  en: {
    addressLabel: 'Server address',
    copy: 'Copy',
    publicHint:
      'Users can scan the public Cloudflare QR with the Connect app, or copy the full public server address.',
    qrHint: 'Scan this QR code with the mobile app, or download it to share.',
    qrImage: 'QR code for connecting a phone',
    download: 'Download QR',
    share: 'Share',
    copied: 'Address copied.',
    saved: 'QR saved to Downloads.',
    emptyImage: 'Could not load QR image.',
    notAvailable: 'QR code is not available.',
    galleryRefused: 'Allow photo access to save the QR code.',
  },
  ro: {
    addressLabel: 'Adresă server',
    copy: 'Copiază',
    publicHint:
      'Utilizatorii pot scana QR-ul public Cloudflare cu aplicația Connect sau pot copia adresa publică completă a serverului.',
    qrHint: 'Scanează acest cod QR cu aplicația mobilă sau descarcă-l pentru a-l distribui.',
    qrImage: 'Cod QR pentru conectarea unui telefon',
    download: 'Descarcă QR',
    share: 'Distribuie',
    copied: 'Adresă copiată.',
    saved: 'QR salvat în Descărcări.',
    emptyImage: 'Nu s-a putut încărca imaginea QR.',
    notAvailable: 'Codul QR nu este disponibil.',
    galleryRefused: 'Permite accesul la fotografii pentru a salva codul QR.',
  },
  de: {
    addressLabel: 'Serveradresse',
    copy: 'Kopieren',
    publicHint:
      'Benutzer können den öffentlichen Cloudflare-QR mit der Connect-App scannen oder die vollständige öffentliche Serveradresse kopieren.',
    qrHint: 'Scannen Sie diesen QR-Code mit der mobilen App oder laden Sie ihn herunter, um ihn zu teilen.',
    qrImage: 'QR-Code zum Verbinden eines Telefons',
    download: 'QR herunterladen',
    share: 'Teilen',
    copied: 'Adresse kopiert.',
    saved: 'QR in Downloads gespeichert.',
    emptyImage: 'QR-Bild konnte nicht geladen werden.',
    notAvailable: 'QR-Code ist nicht verfügbar.',
    galleryRefused: 'Fotozugriff erlauben, um den QR-Code zu speichern.',
  },
});
