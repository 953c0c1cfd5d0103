// The React side of a Wi-Fi card's controller: made once for the page with what every one needs
// (the clock, the server API, the texts and failures in the language of the moment, the saved
// server name), told when the page goes, and read through a stable snapshot.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { describeError } from '../../l10n/l10n_helpers';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { useL10n } from '../../widgets/l10n_context';
import type { WifiModelHost, WifiNetworksModel, WifiView } from './wifi_networks_model';
import { wifiTexts } from './wifi_texts';

export function useWifiModel<M extends WifiNetworksModel<WifiModelHost>>(
  make: (common: WifiModelHost, l10n: () => AppLocalizations) => M,
): { model: M; view: WifiView } {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const ref = useRef<M | null>(null);
  ref.current ??= make(
    {
      clock: state.platform.clock,
      api: () => state.api,
      texts: () => wifiTexts.of(l10nRef.current),
      describeError: (error) => describeError(error, l10nRef.current),
      savedServerName: () => state.serverConfig.name,
    },
    () => l10nRef.current,
  );
  const model = ref.current;
  useEffect(() => {
    model.reopen();
    return () => model.dispose();
  }, [model]);
  const view = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  return { model, view };
}
