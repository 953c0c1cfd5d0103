// Texts of the server network page.

import { defineTexts } from '../../l10n/app_localizations';

/**
 * The three languages must keep the same keys. The hint is a function because the host name stands
 * at a different place in each sentence. adapterNotConnected is the status before the first scan;
 * joined is replaced as soon as the scan after a join sets its own status.
 */
export const networkTexts = defineTexts('server network page', {
  en: {
    networkConnectHint: (host: string) =>
      `Connect this device to the customer's Wi-Fi. When Wi-Fi connects, reopen ${host} on that network to log in.`,
    adapterNotConnected: 'Wi-Fi setup adapter is not connected yet.',
    joined: 'Connected.',
    failureTitle: 'Wi-Fi setup',
    ok: 'OK',
  },
  ro: {
    networkConnectHint: (host: string) =>
      `Conectați acest dispozitiv la Wi-Fi-ul clientului. Când Wi-Fi-ul se conectează, redeschideți ${host} pe acea rețea pentru autentificare.`,
    adapterNotConnected: 'Adaptorul de configurare Wi-Fi nu este conectat încă.',
    joined: 'Conectat.',
    failureTitle: 'Configurare Wi-Fi',
    ok: 'OK',
  },
  de: {
    networkConnectHint: (host: string) =>
      `Verbinden Sie dieses Gerät mit dem WLAN des Kunden. Wenn die WLAN-Verbindung steht, öffnen Sie ${host} in diesem Netzwerk erneut, um sich anzumelden.`,
    adapterNotConnected: 'WLAN-Einrichtungsadapter ist noch nicht verbunden.',
    joined: 'Verbunden.',
    failureTitle: 'WLAN-Einrichtung',
    ok: 'OK',
  },
});
