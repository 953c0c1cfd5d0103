// The root page when a server is known and nobody is signed in. A successful sign-in changes the
// state and the root router moves on; this page never navigates by itself. While it is shown
// without a session it asks the state every 4 seconds to look at the sign-in again.

import { useEffect, useRef, useState } from 'react';
import { useAppStateFields, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BrandHeader } from '../../widgets/brand_header';
import { FormField, PasswordField } from '../../widgets/form_field';
import { IonButton } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { LanguageSelectorCorner } from '../../widgets/language_selector';
import { useNavigator } from '../../widgets/navigator';
import { usePageAction, usePageStatus } from '../../widgets/page_kit';
import { MessageBanner, QuorvelLink } from '../../widgets/ui';
import { ForgotPasswordScreen } from '../forgot_password/forgot_password_screen';
import { SIGN_IN_CHECK_MS, shouldRecheckSignIn, signInCredentials } from './login_rules';
import { loginTexts } from './login_texts';
import { BusyLabel, SignInCard } from './sign_in_card';

/**
 * The sign-in, the refusal of empty fields and the news of a finished reset share one page status,
 * so there is one message place for all three. Its busy flag closes both fields, the sign-in
 * button and the reset button; the button for another server stays open on purpose, so a sign-in
 * that hangs does not hold the user here.
 */
export function LoginScreen() {
  // Used for calls and for reading current values inside the timer; what the page draws from the
  // state comes through the fields selected below.
  const state = useAppStateWithoutListening();
  const view = useAppStateFields((s) => ({
    appName: s.appName,
    hasAny: s.serverConfig.hasAny,
    displayAddress: s.serverConfig.displayAddress,
  }));
  const t = loginTexts.of(useL10n());
  const navigator = useNavigator();
  const page = usePageStatus();
  const busy = page.busy;
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);
  // One text for the header, the button and the button's accessible label while it shows the ring.
  const title = `${view.appName}${t.logInSuffix}`;
  // Success leaves the message empty; a failure shows the state's error through describeError.
  const signIn = usePageAction(page, (user: string, secret: string) => state.login(user, secret));

  // The timer hangs on the state object alone, so typing does not restart the 4 seconds. The rule
  // reads the state afresh at each round.
  useEffect(() => {
    const timer = state.platform.clock.every(SIGN_IN_CHECK_MS, () => {
      // A failed check is dropped without a message; the next round asks again while the
      // conditions hold.
      if (shouldRecheckSignIn(state)) void state.refreshAuth().catch(() => {});
    });
    // Without this the timer would go on asking after the page has closed.
    return () => timer.cancel();
  }, [state]);

  // Shared by the button and Enter in the password field. It has no busy check of its own:
  // signIn.run holds back a second sign-in while one runs.
  const login = () => {
    const credentials = signInCredentials(username, password);
    if (!credentials) page.showMessage(t.emptyFields, true);
    else void signIn.run(credentials.username, credentials.password);
  };

  const resetPassword = async () => {
    const reset = await navigator.push<boolean>(<ForgotPasswordScreen />);
    // Only true means a finished reset; leaving with the back button changes nothing. The page may
    // also have gone during the wait, and then it must not be written to.
    if (reset !== true || !page.isShown()) return;
    page.showMessage(t.passwordUpdated, false);
    setPassword('');
  };

  return (
    <>
      <SignInCard>
        <BrandHeader title={title} />
        {page.message && <MessageBanner text={page.message} isError={page.isError} />}
        <div className="sign-in-form">
          <FormField
            label={t.username}
            autoComplete="username"
            enterKeyHint="next"
            value={username}
            onChange={setUsername}
            disabled={busy}
            onEnter={() => passwordRef.current?.focus()}
          />
          <PasswordField
            inputRef={passwordRef}
            label={t.password}
            autoComplete="current-password"
            enterKeyHint="go"
            onEnter={login}
            value={password}
            onChange={setPassword}
            disabled={busy}
          />
          <IonButton expand="block" disabled={busy} onClick={login}>
            <BusyLabel busy={signIn.running} text={title} />
          </IonButton>
        </div>
        <div className="sign-in-centered">
          <IonButton fill="clear" disabled={busy} onClick={() => void resetPassword()}>
            {t.forgotPassword}
          </IonButton>
        </div>
        <p className="sign-in-note">{t.accountsNote}</p>
        {view.hasAny && (
          <p className="sign-in-server">
            {t.serverPrefix}
            {view.displayAddress}
          </p>
        )}
        <div className="sign-in-centered">
          <IonButton fill="clear" onClick={() => void state.forgetServer().catch(() => {})}>
            {t.otherServer}
          </IonButton>
        </div>
        <QuorvelLink fontSize={13} />
      </SignInCard>
      <LanguageSelectorCorner />
    </>
  );
}
