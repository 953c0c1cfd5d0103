// The Wi-Fi connect dialog: the password of a network the server should join and, in manual mode,
// the network's name too. It only collects them; the caller starts the join with the answer.
//
// A page shows it through `useWifiConnectDialog`: `show` opens it and resolves with the answer, or
// with null when the dialog closed without one ("Cancel", a tap outside, the back action, or the
// page going away).

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { FormField, PasswordField } from '../../widgets/form_field';
import { IonButton, IonModal } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { type WifiConnectRequest, type WifiConnectResult, wifiConnectResult } from './wifi_rules';
import { wifiConnectDialogTexts } from './wifi_texts';
import './wifi.css';

export type { WifiConnectRequest, WifiConnectResult } from './wifi_rules';

export interface WifiConnectDialogHandle {
  /** Opens the dialog; resolves once it has closed, with the answer or null. */
  show(request: WifiConnectRequest): Promise<WifiConnectResult | null>;
  /** The dialog's element, which the page renders once. */
  element: ReactNode;
}

export function useWifiConnectDialog(): WifiConnectDialogHandle {
  const [request, setRequest] = useState<WifiConnectRequest | null>(null);
  const [opened, setOpened] = useState(0);
  const pending = useRef<((result: WifiConnectResult | null) => void) | null>(null);

  const finish = useCallback((result: WifiConnectResult | null) => {
    const resolve = pending.current;
    pending.current = null;
    resolve?.(result);
    setRequest(null);
  }, []);

  const show = useCallback((next: WifiConnectRequest) => {
    pending.current?.(null);
    return new Promise<WifiConnectResult | null>((resolve) => {
      pending.current = resolve;
      setOpened((n) => n + 1);
      setRequest(next);
    });
  }, []);

  // A page that goes away with the dialog open gets no answer.
  useEffect(() => () => pending.current?.(null), []);

  return {
    show,
    element: <WifiConnectDialog key={opened} request={request} onClose={finish} />,
  };
}

/** The dialog itself: open while `request` is set; `onClose` gets the answer or null. */
export function WifiConnectDialog({
  request,
  onClose,
}: {
  request: WifiConnectRequest | null;
  onClose(result: WifiConnectResult | null): void;
}) {
  const t = wifiConnectDialogTexts.of(useL10n());
  const [name, setName] = useState(request?.ssid ?? '');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const nameField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const manual = request?.manual ?? false;
  const title = manual ? t.manualNetwork : request?.ssid || t.connectToWifi;

  const submit = () => {
    if (!request) return;
    const result = wifiConnectResult(request, name, password);
    if (result) onClose(result);
    else setError(t.enterWifiName);
  };

  return (
    <IonModal
      isOpen={request !== null}
      className="wifi-connect-dialog"
      aria-label={title}
      onDidPresent={() => (manual ? nameField : passwordField).current?.focus()}
      onDidDismiss={() => onClose(null)}
    >
      <div className="wifi-dialog-body">
        <h2 className="wifi-dialog-title">{title}</h2>
        {manual && (
          <FormField
            label={t.networkName}
            hint={t.wifiNameHint}
            value={name}
            onChange={setName}
            compact
            inputRef={nameField}
            enterKeyHint="next"
            onEnter={() => passwordField.current?.focus()}
          />
        )}
        <PasswordField
          label={t.password}
          hint={t.leaveEmptyIfOpen}
          value={password}
          onChange={setPassword}
          compact
          inputRef={passwordField}
          enterKeyHint="done"
          onEnter={submit}
        />
        {error && (
          <p className="wifi-dialog-error" role="alert">
            {error}
          </p>
        )}
        <div className="wifi-dialog-actions">
          <IonButton fill="clear" onClick={() => onClose(null)}>
            {t.cancel}
          </IonButton>
          <IonButton onClick={submit}>{t.login}</IonButton>
        </div>
      </div>
    </IonModal>
  );
}
