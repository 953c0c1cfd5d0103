// The networks part of a Wi-Fi card: the heading with "Manual" and "Scan", the status line and the
// list of the networks the server sees, with the current one marked and not tappable.

import type { WifiNetwork } from '../../models/wifi';
import { IonButton, IonSpinner } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import type { WifiView } from './wifi_networks_model';
import { isCurrentNetwork } from './wifi_rules';
import { wifiTexts } from './wifi_texts';
import '../../widgets/ui.css';
import './wifi.css';

export interface WifiNetworksSectionProps {
  view: WifiView;
  /** A scan, a join or a wait runs: buttons and rows are off. */
  busy: boolean;
  onScan(): void;
  onManual(): void;
  onPick(network: WifiNetwork): void;
  /** The status line's "Cancel" during a join; without it the line is text only. */
  onCancel?(): void;
  /** The network page's slightly larger heading and margins. */
  roomy?: boolean;
}

export function WifiNetworksSection({
  view,
  busy,
  onScan,
  onManual,
  onPick,
  onCancel,
  roomy,
}: WifiNetworksSectionProps) {
  const t = wifiTexts.of(useL10n());
  const joining = view.connecting || view.waitingForServer;
  const margin = roomy ? 8 : 6;
  return (
    <>
      <div className="wifi-heading-row">
        <h3 className="wifi-heading" style={{ fontSize: roomy ? 16 : 15 }}>
          {t.availableNetworks}
        </h3>
        <IonButton fill="clear" size="small" disabled={busy} onClick={onManual}>
          {t.manual}
        </IonButton>
        <IonButton size="small" disabled={busy} onClick={onScan}>
          {view.scanning ? (
            <>
              <IonSpinner name="circular" style={{ width: 16, height: 16, color: '#fff' }} />
              <span className="app-visually-hidden">{t.scan}</span>
            </>
          ) : (
            t.scan
          )}
        </IonButton>
      </div>
      {(view.status || roomy) && (
        <div className="wifi-status" role="status">
          {onCancel && joining && (
            <IonSpinner name="circular" style={{ width: 14, height: 14, flex: 'none' }} />
          )}
          <span className="wifi-status-text" data-testid="wifi-status">
            {view.status}
          </span>
          {onCancel && joining && (
            <IonButton fill="clear" size="small" onClick={onCancel}>
              {t.cancel}
            </IonButton>
          )}
        </div>
      )}
      {view.networks.length === 0 ? (
        view.scanning ? (
          <div className="wifi-list-spinner" style={{ margin: `${roomy ? 16 : 12}px 0` }}>
            <IonSpinner name="circular" />
          </div>
        ) : (
          <p className="wifi-list-note" style={{ margin: `${margin}px 0` }}>
            {view.scanned ? t.noNetworks : t.scanNotWired}
          </p>
        )
      ) : (
        <ul className="wifi-list" aria-label={t.availableNetworks}>
          {view.networks.map((network, i) => {
            const current = isCurrentNetwork(network, view.currentSsid);
            const signal = network.signal === null ? '' : `${network.signal}%`;
            // The row is named by what it shows; the current network is marked for screen readers.
            return (
              // Two networks may share a name; the server's order is the order shown.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole by each scan
              <li key={`${i}:${network.ssid}`}>
                <button
                  type="button"
                  className="wifi-tile app-tap"
                  disabled={busy || current}
                  aria-current={current ? 'true' : undefined}
                  onClick={() => onPick(network)}
                >
                  <span className="wifi-tile-name">
                    {current && (
                      <span className="wifi-tile-check" aria-hidden="true">
                        ✓
                      </span>
                    )}
                    {network.ssid}
                  </span>{' '}
                  {network.lockLabel && <span className="wifi-tile-lock">{network.lockLabel}</span>}
                  {network.lockLabel && ' '}
                  {signal && <span className="wifi-tile-signal">{signal}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </>
  );
}
