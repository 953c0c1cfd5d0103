// Texts of the server's Wi-Fi: the network list and its status line (the set-up page's Wi-Fi card
// and the server network page), the Wi-Fi connect dialog, and the eye button of password fields.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * Texts are looked up by key, so a key has to exist in all three languages. When the list is
 * empty, noNetworks is shown after a scan has answered and scanNotWired before that. wrongPassword
 * also serves as the general failure text when a join failure comes without a message of its own.
 */
export const wifiTexts = defineTexts('server wi-fi', {
  en: {
    cardTitle: 'Wi-Fi',
    availableNetworks: 'Available networks',
    manual: 'Manual',
    scan: 'Scan',
    scanning: 'Scanning...',
    // scanStatusText calls this only with a non-empty name, so the status never ends in a bare
    // colon.
    networkConnectedSsid: (name: string) => `Connected: ${name}`,
    selectNetwork: 'Select a network.',
    noNetworks: 'No Wi-Fi networks found.',
    scanNotWired: 'Network scan will be wired to the project network module.',
    cancel: 'Cancel',
    // The name is inserted as given: "Birou" becomes "Connecting to Birou...".
    networkConnectingSsid: (name: string) => `Connecting to ${name}...`,
    enterWifiName: 'Enter the Wi-Fi name.',
    wrongPassword: 'Wrong password or could not connect to that Wi-Fi.',
    networkWifiFailureInstructions: (address: string) =>
      `The Pi could not join your Wi-Fi; the Quorvel Time setup Wi-Fi is still active. Verify the network name and password on this page, then tap Connect again. After a successful connection the setup Wi-Fi turns off and you can open ${address} from a device on your Wi-Fi.`,
  },
  ro: {
    cardTitle: 'Wi-Fi',
    availableNetworks: 'Rețele disponibile',
    manual: 'Manual',
    scan: 'Scanează',
    scanning: 'Se scanează...',
    networkConnectedSsid: (name: string) => `Conectat: ${name}`,
    selectNetwork: 'Selectați o rețea.',
    noNetworks: 'Nu s-au găsit rețele Wi-Fi.',
    scanNotWired: 'Scanarea rețelei va fi conectată la modulul de rețea al proiectului.',
    cancel: 'Anulează',
    networkConnectingSsid: (name: string) => `Se conectează la ${name}...`,
    enterWifiName: 'Introduceți numele Wi-Fi.',
    wrongPassword: 'Parolă greșită sau nu s-a putut conecta la acel Wi-Fi.',
    // A space follows the address here as in the other languages, which keeps punctuation from
    // running into it.
    networkWifiFailureInstructions: (address: string) =>
      `Pi nu s-a putut conecta la Wi-Fi-ul dvs.; Wi-Fi-ul de configurare Quorvel Time este încă activ. Verificați numele rețelei și parola pe această pagină, apoi apăsați Conectare din nou. După o conexiune reușită, Wi-Fi-ul de configurare se oprește și puteți deschide ${address} de pe un dispozitiv din rețeaua Wi-Fi.`,
  },
  de: {
    cardTitle: 'WLAN',
    availableNetworks: 'Verfügbare Netzwerke',
    manual: 'Manuell',
    scan: 'Scannen',
    scanning: 'Scanne...',
    networkConnectedSsid: (name: string) => `Verbunden: ${name}`,
    selectNetwork: 'Wählen Sie ein Netzwerk.',
    noNetworks: 'Keine WLAN-Netzwerke gefunden.',
    scanNotWired: 'Netzwerkscan wird an das Projektnetzwerkmodul angebunden.',
    cancel: 'Abbrechen',
    networkConnectingSsid: (name: string) => `Verbinde mit ${name}...`,
    enterWifiName: 'Geben Sie den WLAN-Namen ein.',
    wrongPassword: 'Falsches Passwort oder Verbindung zu diesem WLAN fehlgeschlagen.',
    // The address stands before the closing verb here, so each language needs its own function; a
    // shared prefix with the address appended would not fit the word order.
    networkWifiFailureInstructions: (address: string) =>
      `Der Pi konnte Ihrem WLAN nicht beitreten; das Quorvel Time-Einrichtungs-WLAN ist noch aktiv. Überprüfen Sie Netzwerkname und Passwort auf dieser Seite und tippen Sie erneut auf Verbinden. Nach erfolgreicher Verbindung schaltet sich das Einrichtungs-WLAN ab und Sie können ${address} von einem Gerät in Ihrem WLAN öffnen.`,
  },
});

/**
 * The dialog reads its texts from this set alone, which is why enterWifiName and cancel appear
 * here as well as in the card's texts. Its title is manualNetwork in manual mode, otherwise the
 * chosen network's name, with connectToWifi when no name was given. The dialog's tests find fields
 * and buttons by the English wording, so changing "Password" or "Login" means changing them too.
 */
export const wifiConnectDialogTexts = defineTexts('wi-fi connect dialog', {
  en: {
    manualNetwork: 'Manual network',
    connectToWifi: 'Connect to Wi-Fi',
    networkName: 'Network name',
    wifiNameHint: 'Wi-Fi name',
    password: 'Password',
    leaveEmptyIfOpen: 'Leave empty if open',
    enterWifiName: 'Enter the Wi-Fi name.',
    cancel: 'Cancel',
    login: 'Login',
  },
  ro: {
    manualNetwork: 'Rețea manuală',
    connectToWifi: 'Conectare la Wi-Fi',
    networkName: 'Nume rețea',
    wifiNameHint: 'Nume Wi-Fi',
    password: 'Parolă',
    leaveEmptyIfOpen: 'Lăsați gol dacă este deschisă',
    enterWifiName: 'Introduceți numele Wi-Fi.',
    cancel: 'Anulează',
    login: 'Autentificare',
  },
  de: {
    manualNetwork: 'Manuelles Netzwerk',
    connectToWifi: 'Mit WLAN verbinden',
    networkName: 'Netzwerkname',
    wifiNameHint: 'WLAN-Name',
    password: 'Passwort',
    leaveEmptyIfOpen: 'Leer lassen, wenn offen',
    enterWifiName: 'Geben Sie den WLAN-Namen ein.',
    cancel: 'Abbrechen',
    login: 'Anmelden',
  },
});
