// Setting a new password with a code the server mails to the account's address, in two steps on
// one page: the username and "Send reset code"; once a code is sent, the code and the new password
// twice. Pushed by the sign-in page; it closes itself with true after a successful reset, and the
// back button closes it without a result.

import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { commonTexts } from '../../l10n/common_texts';
import { useAppStateSelector, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BrandHeader } from '../../widgets/brand_header';
import { FormField, PasswordField } from '../../widgets/form_field';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { LanguageSelector } from '../../widgets/language_selector';
import { useNavigator } from '../../widgets/navigator';
import { usePageAction, usePageStatus } from '../../widgets/page_kit';
import { MessageBanner } from '../../widgets/ui';
import { BusyLabel, SignInCard } from '../login/sign_in_card';
import { checkReset, RESET_CODE_LENGTH, resetUsername } from './forgot_password_rules';
import { forgotPasswordTexts } from './forgot_password_texts';
import './forgot_password.css';

/**
 * One component renders both steps and switches between them on codeSent. Both server actions
 * share a single page status, so while either runs the fields and the submit button are disabled,
 * and either one's message appears in the same banner.
 */
export function ForgotPasswordScreen() {
  const state = useAppStateWithoutListening();
  const appName = useAppStateSelector((s) => s.appName);
  const l10n = useL10n();
  const t = forgotPasswordTexts.of(l10n);
  const navigator = useNavigator();
  const page = usePageStatus();
  const busy = page.busy;
  // The four inputs are held as typed. Trimming and checking happen when a step is submitted, so
  // the user's own text is never rewritten in the field.
  const [username, setUsername] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Decides which step is shown, what the main button does and whether the username is locked. The
  // lock keeps the name in the second step the same as the one the code was requested for.
  const [codeSent, setCodeSent] = useState(false);
  // Let the Enter key move the focus from the code to the new password and on to its confirmation.
  const newPasswordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);

  // The code request goes out also when no server answered the wait: its own failure then says so.
  const requestCode = usePageAction(
    page,
    async (user: string) => {
      await state.waitForConnection();
      return state.api.requestPasswordReset(user);
    },
    { success: t.codeRequested, onDone: (answer) => setCodeSent(answer?.sent === true) },
  );
  // Has no success text because the page closes itself when the reset is done. The true handed to
  // pop tells the opener that the password was changed; the back button pops without a value.
  // After a failure the page stays open with its inputs intact.
  const reset = usePageAction(
    page,
    (user: string, resetCode: string, password: string) =>
      state.api.resetPasswordWithCode(user, resetCode, password),
    { onDone: () => navigator.pop(true) },
  );

  // resetUsername returns the name to send, or null when nothing usable was typed. For '   ' the
  // message appears and no request starts; for ' ioana ' the request carries 'ioana'.
  const sendCode = () => {
    const user = resetUsername(username);
    if (user === null) page.showMessage(t.noUsername, true);
    else void requestCode.run(user);
  };

  // checkReset gives either a message to show or the cleaned values. The request must use those
  // checked values and not the raw state: a code typed as ' 12 ' goes out as '12'.
  const setPassword = () => {
    const checked = checkReset({ username, code, newPassword, confirmation }, l10n);
    if (!checked.ok) page.showMessage(checked.message, true);
    else void reset.run(checked.username, checked.code, checked.newPassword);
  };

  // Keeps the username, so a new code can be requested without retyping it. The other three values
  // live in this component and outlast their fields, so without emptying them the old code and
  // passwords would reappear in the next second step.
  const backToFirstStep = () => {
    setCodeSent(false);
    setCode('');
    setNewPassword('');
    setConfirmation('');
    // Otherwise the line about the previous email, or an error of the last reset, would stand
    // above the first step.
    page.clearMessage();
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="forgot-password-bar">
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={() => navigator.pop()} className="forgot-password-back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{t.title}</IonTitle>
          <IonButtons slot="end">
            <LanguageSelector />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <SignInCard>
        <BrandHeader title={`${appName}${t.headerSuffix}`} />
        <p className="forgot-password-intro">{t.intro}</p>
        {page.message && <MessageBanner text={page.message} isError={page.isError} />}
        <div className="sign-in-form">
          <FormField
            label={t.username}
            autoComplete="username"
            enterKeyHint="done"
            onEnter={() => {
              // Enter requests a code only in the first step, so it can't trigger a second email
              // once the code fields are open.
              if (!codeSent) sendCode();
            }}
            value={username}
            onChange={setUsername}
            disabled={busy || codeSent}
          />
          {codeSent && (
            <>
              <FormField
                label={t.code}
                hint={t.codeHint}
                kind="number"
                autoComplete="one-time-code"
                enterKeyHint="next"
                maxLength={RESET_CODE_LENGTH}
                value={code}
                onChange={setCode}
                onEnter={() => newPasswordRef.current?.focus()}
                disabled={busy}
              />
              <PasswordField
                inputRef={newPasswordRef}
                onEnter={() => confirmationRef.current?.focus()}
                label={t.newPassword}
                autoComplete="new-password"
                enterKeyHint="next"
                value={newPassword}
                onChange={setNewPassword}
                disabled={busy}
              />
              <PasswordField
                inputRef={confirmationRef}
                label={t.confirmPassword}
                autoComplete="new-password"
                enterKeyHint="done"
                onEnter={setPassword}
                value={confirmation}
                onChange={setConfirmation}
                disabled={busy}
              />
              <p className="sign-in-rule">{commonTexts.of(l10n).passwordRule}</p>
            </>
          )}
          <IonButton expand="block" disabled={busy} onClick={codeSent ? setPassword : sendCode}>
            <BusyLabel busy={busy} text={codeSent ? t.setPassword : t.sendCode} />
          </IonButton>
        </div>
        {codeSent && (
          <div className="sign-in-centered">
            <IonButton fill="clear" disabled={busy} onClick={backToFirstStep}>
              {t.requestNewCode}
            </IonButton>
          </div>
        )}
      </SignInCard>
    </IonPage>
  );
}
