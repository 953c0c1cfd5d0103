// The texts of the invitation page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The screen reads one language's block through inviteUserTexts.of(l10n), so a key added to one
 * block has to be added to the other two. The line break in qrMissing separates the notice from
 * what to do about it, and its second line quotes the refreshQr label, so those two have to change
 * together.
 */
export const inviteUserTexts = defineTexts('invite user', {
  en: {
    hint: 'One QR code for one new employee. Valid for 1 hour, then expires. After they register, this QR cannot be used again.',
    refreshQr: 'Refresh QR',
    qrMissing: 'QR not available.\nTap Refresh QR.',
    qrImage: 'Invitation QR code',
    // The caller passes the moment as finished text; nothing is formatted here.
    expires: (when: string) => `Expires ${when}`,
    copyLink: 'Copy link',
    share: 'Share',
    linkCopied: 'Link copied',
  },
  ro: {
    hint: 'Un cod QR pentru un angajat nou. Valabil 1 oră, apoi expiră. După înregistrare, acest QR nu mai poate fi folosit.',
    refreshQr: 'Reîmprospătează QR',
    qrMissing: 'QR indisponibil.\nAtinge Reîmprospătează QR.',
    qrImage: 'Cod QR de invitație',
    expires: (when: string) => `Expiră ${when}`,
    copyLink: 'Copiază link',
    share: 'Distribuie',
    linkCopied: 'Link copiat',
  },
  de: {
    hint: 'Ein QR-Code für einen neuen Mitarbeiter. 1 Stunde gültig, danach abgelaufen. Nach der Registrierung kann dieser QR-Code nicht erneut verwendet werden.',
    refreshQr: 'QR aktualisieren',
    qrMissing: 'QR nicht verfügbar.\nTippen Sie auf QR aktualisieren.',
    qrImage: 'QR-Code der Einladung',
    expires: (when: string) => `Läuft ab ${when}`,
    copyLink: 'Link kopieren',
    share: 'Teilen',
    linkCopied: 'Link kopiert',
  },
});
