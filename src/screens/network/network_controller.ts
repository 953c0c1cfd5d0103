// The server network page's work: a scan when asked (never by itself, never repeated), and a join
// of the chosen network. Unlike the set-up page it does not wait for the server after a join: a
// join without an answer is a failure like any other, shown with the failure dialog.

import { type WifiModelHost, WifiNetworksModel } from '../wifi/wifi_networks_model';
import { joinFailureDialogText } from '../wifi/wifi_rules';
import type { networkTexts } from './network_texts';

export type NetworkTexts = ReturnType<typeof networkTexts.of>;

export interface NetworkHost extends WifiModelHost {
  /** The page's own texts in the language active at this moment. */
  networkTexts(): NetworkTexts;
  /** Shows the failure dialog with this body and resolves once it is closed. */
  showFailureDialog(text: string): Promise<void>;
}

export class NetworkController extends WifiNetworksModel<NetworkHost> {
  constructor(host: NetworkHost) {
    // One scan per tap, and the first status says the server has not been asked yet.
    super(host, {
      scanRepeats: 0,
      emptyListAsksToSelect: true,
      initialStatus: host.networkTexts().adapterNotConnected,
    });
  }

  /** Has the server join the network; on success marks it and scans, on failure says why. Never throws. */
  async connect(name: string, password: string): Promise<void> {
    const ssid = this.joinName(name);
    if (!ssid) return;
    const t = this.host.texts();
    this.update({ connecting: true, status: t.networkConnectingSsid(ssid) });
    try {
      await this.host.api().wifiConnect(ssid, password);
      if (!this.isShown()) return;
      this.update({ currentSsid: ssid, status: this.host.networkTexts().joined });
      await this.scan();
    } catch (error) {
      if (!this.isShown()) return;
      const message = this.host.describeError(error);
      this.update({ status: message });
      await this.host.showFailureDialog(
        joinFailureDialogText(message, this.host.texts(), this.host.savedServerName()),
      );
    } finally {
      this.update({ connecting: false });
    }
  }
}
