// Texts of the connect-scan page: scanning a server or zone code, retrying, typing an address.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The Saved and NothingSaved pairs are alternatives: ConnectScanScreen picks subtitle and hint by
 * whether any server is saved, and shows the retry button only in the saved case. Every language
 * holds the same eleven keys, so a new text needs an entry in all three. The saved hint refers to
 * the retry button by its wording, "Retry" in English, "Reîncearcă" in Romanian and "Erneut
 * versuchen" in German, so a changed button label needs the hint of that language changed with it.
 * The screen hands couldNotConnect to scanFailureText together with the state's connection error
 * when a scan fails while the page is still shown.
 */
export const connectScanTexts = defineTexts('connect-scan page', {
  en: {
    subtitleSaved: 'Reconnect to your server',
    subtitleNothingSaved: 'Scan a QR code to find your server',
    retry: 'Retry connection',
    hintSaved:
      'Still not connecting? Scan the Connect app or zone QR again, or use Retry after joining the office Wi-Fi.',
    hintNothingSaved:
      'Use the Connect app QR from Settings on the server, or scan any zone QR posted at an entrance. Then sign in with your account.',
    scannerHint: 'Scan Connect app or zone QR',
    drawerLogin: 'Login',
    sheetTitle: 'Enter server address',
    sheetHint: 'IP address or hostname',
    connect: 'Connect',
    couldNotConnect: 'Could not connect to this server.',
  },
  ro: {
    subtitleSaved: 'Reconectează-te la server',
    subtitleNothingSaved: 'Scanează un cod QR pentru a găsi serverul',
    retry: 'Reîncearcă conexiunea',
    hintSaved:
      'Încă nu te conectezi? Scanează din nou codul QR din aplicația Connect sau de zonă, sau folosește Reîncearcă după ce te conectezi la Wi-Fi-ul biroului.',
    hintNothingSaved:
      'Folosește codul QR din aplicația Connect din Setări pe server, sau scanează orice cod QR de zonă de la intrare. Apoi autentifică-te cu contul tău.',
    scannerHint: 'Scanează cod QR Connect sau zonă',
    drawerLogin: 'Autentificare',
    sheetTitle: 'Introduceți adresa serverului',
    sheetHint: 'Adresă IP sau hostname',
    connect: 'Conectare',
    couldNotConnect: 'Nu s-a putut conecta la acest server.',
  },
  de: {
    subtitleSaved: 'Erneut mit Ihrem Server verbinden',
    subtitleNothingSaved: 'QR-Code scannen, um Ihren Server zu finden',
    retry: 'Verbindung erneut versuchen',
    hintSaved:
      'Immer noch keine Verbindung? Scannen Sie den Connect-App- oder Zonen-QR erneut oder verwenden Sie Erneut versuchen, nachdem Sie dem Büro-WLAN beigetreten sind.',
    hintNothingSaved:
      'Verwenden Sie den Connect-App-QR aus den Einstellungen auf dem Server oder scannen Sie einen Zonen-QR am Eingang. Melden Sie sich dann mit Ihrem Konto an.',
    scannerHint: 'Connect-App- oder Zonen-QR scannen',
    drawerLogin: 'Anmelden',
    sheetTitle: 'Serveradresse eingeben',
    sheetHint: 'IP-Adresse oder Hostname',
    connect: 'Verbinden',
    couldNotConnect: 'Verbindung zu diesem Server fehlgeschlagen.',
  },
});
