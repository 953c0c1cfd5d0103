// The server network page: a signed-in administrator lets the server scan for Wi-Fi networks and
// join one, chosen from the list or typed. The settings page shows it inside itself, under its own
// top bar; the page has none.

import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { useL10n } from '../../widgets/l10n_context';
import { HintText, SectionCard } from '../../widgets/ui';
import { useWifiModel } from '../wifi/use_wifi_model';
import { useWifiConnectDialog } from '../wifi/wifi_connect_dialog';
import { WifiNetworksSection } from '../wifi/wifi_networks_section';
import { wifiTexts } from '../wifi/wifi_texts';
import { NetworkController } from './network_controller';
import { networkTexts } from './network_texts';

/**
 * Adds to the common Wi-Fi host the two things this page's controller needs of its own: its texts
 * and its failure dialog.
 */
function useNetworkController() {
  const dialogs = useDialogs();
  return useWifiModel(
    (common, l10n) =>
      new NetworkController({
        ...common,
        // A function and not a value, so the controller, which outlives a change of language, gets
        // the texts of the language active at each call.
        networkTexts: () => networkTexts.of(l10n()),
        // The dialog's answer is dropped; the controller waits only for it to be closed.
        showFailureDialog: async (text) => {
          const t = networkTexts.of(l10n());
          await dialogs.ask({ title: t.failureTitle, message: text, buttons: [{ text: t.ok, role: 'ok' }] });
        },
      }),
  );
}

export function NetworkScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = networkTexts.of(l10n);
  const { model: controller, view } = useNetworkController();
  const dialog = useWifiConnectDialog();

  // Serves both the typed and the picked network. A dialog closed without a result sends nothing,
  // and the page is asked again whether it is still shown, because it may have gone while the
  // dialog was open.
  const promptAndConnect = async (manual: boolean, ssid?: string) => {
    const result = await dialog.show({ manual, ssid });
    if (result && controller.isShown()) await controller.connect(result.ssid, result.password);
  };

  // A scan and a join both make the section busy, so neither can be started from it while the
  // other runs.
  return (
    <div className="network-page" style={{ padding: 16 }}>
      <HintText text={t.networkConnectHint(state.serverConfig.localHostname)} />
      <SectionCard title={wifiTexts.of(l10n).cardTitle}>
        <WifiNetworksSection
          roomy
          view={view}
          busy={view.scanning || view.connecting}
          onScan={() => void controller.scan()}
          onManual={() => void promptAndConnect(true)}
          onPick={(network) => void promptAndConnect(false, network.ssid)}
        />
      </SectionCard>
      {dialog.element}
    </div>
  );
}
