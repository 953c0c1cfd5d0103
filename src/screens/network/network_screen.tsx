// The server network page: a signed-in administrator lets the server scan for Wi-Fi networks and
// join one, chosen from the list or typed. The settings page shows it inside itself, under its own
// top bar; the page has none.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { describeError } from '../../l10n/l10n_helpers';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { useL10n } from '../../widgets/l10n_context';
import { HintText, SectionCard } from '../../widgets/ui';
import { useWifiConnectDialog } from '../wifi/wifi_connect_dialog';
import { WifiNetworksSection } from '../wifi/wifi_networks_section';
import { wifiTexts } from '../wifi/wifi_texts';
import { NetworkController } from './network_controller';
import { networkTexts } from './network_texts';

function useNetworkController(): NetworkController {
  const state = useAppStateWithoutListening();
  const dialogs = useDialogs();
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const ref = useRef<NetworkController | null>(null);
  ref.current ??= new NetworkController({
    clock: state.platform.clock,
    api: () => state.api,
    texts: () => wifiTexts.of(l10nRef.current),
    networkTexts: () => networkTexts.of(l10nRef.current),
    describeError: (error) => describeError(error, l10nRef.current),
    savedServerName: () => state.serverConfig.name,
    showFailureDialog: async (text) => {
      const t = networkTexts.of(l10nRef.current);
      await dialogs.ask({ title: t.failureTitle, message: text, buttons: [{ text: t.ok, role: 'ok' }] });
    },
  });
  const controller = ref.current;
  useEffect(() => {
    controller.reopen();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

export function NetworkScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = networkTexts.of(l10n);
  const controller = useNetworkController();
  const view = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const dialog = useWifiConnectDialog();

  const promptAndConnect = async (manual: boolean, ssid?: string) => {
    const result = await dialog.show({ manual, ssid });
    if (result && controller.isShown()) await controller.connect(result.ssid, result.password);
  };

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
