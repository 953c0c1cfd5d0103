// The factory reset page: the administrator types their password and confirms; the server then
// clears its users and network set-up and returns to its first set-up, and the app follows it
// there. The page stays disabled after a reset that succeeded.

import { useState } from 'react';
import { useDialogs } from '../../widgets/app_services';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BusyLabel } from '../../widgets/busy_label';
import { PasswordField } from '../../widgets/form_field';
import { IonContent } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageStatusLine, usePageStatus, useServerAction } from '../../widgets/page_kit';
import { DangerButton, HintText, SectionCard } from '../../widgets/ui';
import { factoryResetTexts } from './factory_reset_texts';
import './factory_reset.css';

export function FactoryResetScreen() {
  const state = useAppStateWithoutListening();
  const dialogs = useDialogs();
  const t = factoryResetTexts.of(useL10n());
  const page = usePageStatus();
  const [password, setPassword] = useState('');
  const [done, setDone] = useState(false);

  const reset = useServerAction(
    page,
    async (api, typed: string) => {
      await api.factoryReset(typed);
      await state.refreshAuth();
      // Whether the app has seen the server in its set-up mode; the root page then moves on.
      return state.authPhase === 'onboarding';
    },
    {
      // A server that went away to restart gets no error: the reset is done, the app looks for it.
      success: (inSetup) => (inSetup === false ? t.reconnecting : ''),
      onDone: (inSetup) => {
        setDone(true);
        if (inSetup === false) void state.forceReconnect().catch(() => {});
      },
    },
  );

  const onReset = async () => {
    if (page.busy || done) return;
    // Any character counts, blanks too: the password goes as typed.
    if (password === '') {
      page.showMessage(t.enterPassword, true);
      return;
    }
    const yes = await dialogs.confirm({
      title: t.dialogTitle,
      message: t.dialogMessage,
      cancelLabel: t.cancel,
      confirmLabel: t.reset,
      destructive: true,
    });
    if (!yes || !page.isShown()) return;
    await reset.run(password);
  };

  const disabled = page.busy || done;
  return (
    <IonContent>
      <div className="factory-reset-page">
        <HintText text={t.hint} />
        <SectionCard title={t.confirmReset}>
          <p className="factory-reset-clears">{t.clears}</p>
          <PageStatusLine page={page} />
          <PasswordField
            label={t.adminPassword}
            value={password}
            onChange={setPassword}
            disabled={disabled}
            autoComplete="current-password"
            onEnter={() => void onReset()}
            testId="factory-reset-password"
          />
          <DangerButton onPressed={disabled ? null : () => void onReset()}>
            <BusyLabel running={reset.running}>{t.reset}</BusyLabel>
          </DangerButton>
        </SectionCard>
      </div>
    </IonContent>
  );
}
