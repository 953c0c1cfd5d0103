// The account page: the signed-in user changes their password, their e-mail address and the colour
// theme of their account. The three sections are independent: each has its own message line and
// its own busy state, so a change in one never waits for another.

import { type ReactNode, useState } from 'react';
import { commonTexts } from '../../l10n/common_texts';
import { AppColors } from '../../theme/app_colors';
import { useAppStateFields, useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BusyLabel } from '../../widgets/busy_label';
import { FormField, PasswordField } from '../../widgets/form_field';
import { IonButton, IonContent } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { type Page, PageStatusLine, usePageStatus, useServerAction } from '../../widgets/page_kit';
import { HintText, SectionCard } from '../../widgets/ui';
import { passwordChangeError, signedInLine, storedTheme } from './account_rules';
import { accountTexts, THEME_TEXTS } from './account_texts';
import { ThemeChoice } from './theme_choice';
import './account.css';

/**
 * Typed texts live in local state, while the saved values come from the account in the app state.
 * A save passes through a handler, which stops if its section is busy, and then through a server
 * action, which calls the API and reports to the section it was given. Saving the address or the
 * theme also reloads the account, and that is how the new theme gets back to ThemeChoice.
 */
export function AccountScreen() {
  // Used in handlers and for the first value of the e-mail field, where the value of that moment
  // is wanted. What is drawn comes from the account selected below, which does follow changes.
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = accountTexts.of(l10n);
  const { account } = useAppStateFields((s) => ({ account: s.account }));

  // Busy state and message belong to the status object, so sharing one would let a password save
  // disable the e-mail button and replace its message.
  const passwordSection = usePageStatus();
  const emailSection = usePageStatus();
  const themeSection = usePageStatus();

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  // Filled once from the account the page opens with; a later reload never overwrites what is typed.
  const [email, setEmail] = useState(() => state.account?.email ?? '');

  // No reload follows here, since the page shows nothing of the account that a new password
  // changes.
  const changePassword = useServerAction(
    passwordSection,
    (api, oldPassword: string, newPassword: string) => api.changePassword(oldPassword, newPassword),
    {
      success: t.passwordUpdated,
      // Runs on success only. After a refusal the three texts stay, so the user can correct one
      // and try again.
      onDone: () => {
        setCurrent('');
        setNext('');
        setRepeated('');
      },
    },
  );
  const saveEmail = useServerAction(
    emailSection,
    async (api, address: string) => {
      // The calls run in sequence: a refused address throws here and skips the reload, and a
      // reload before the update could return the old address. The action stays running through
      // both.
      await api.updateEmail(address);
      await state.refreshAccount();
    },
    { success: t.emailSaved },
  );
  const saveTheme = useServerAction(
    themeSection,
    async (api, id: string) => {
      // The menu shows the theme of the account, not a local choice, so the old palette stays
      // visible until the reload below has brought the new one.
      await api.updateTheme(id);
      await state.refreshAccount();
    },
    { success: THEME_TEXTS.saved },
  );

  const onSavePassword = () => {
    // Enter in the repetition field calls this handler too, and the disabled button does not stop
    // that, so the busy check is needed here.
    if (passwordSection.busy) return;
    // Only the new password and its repetition are checked. An empty current password passes and
    // is left for the server to refuse.
    const problem = passwordChangeError(next, repeated, l10n);
    if (problem) {
      // The second argument marks the message as an error, which gives the line the role alert.
      passwordSection.showMessage(problem, true);
      return;
    }
    // Passwords go exactly as typed.
    void changePassword.run(current, next);
  };

  const onSaveEmail = () => {
    if (emailSection.busy) return;
    void saveEmail.run(email.trim());
  };

  const onChooseTheme = (id: string) => {
    // The menu also reports the palette already chosen. Comparing with the stored theme, read from
    // the state at the time of the click, avoids a needless request and a "Theme saved." message
    // for no change.
    if (themeSection.busy || id === storedTheme(state.account)) return;
    void saveTheme.run(id);
  };

  return (
    <IonContent>
      <div className="account-page">
        <HintText text={signedInLine(account, l10n)} />

        <AccountSection
          title={t.changePassword}
          note={commonTexts.of(l10n).passwordRule}
          status={passwordSection}
        >
          <PasswordField
            label={t.currentPassword}
            value={current}
            onChange={setCurrent}
            autoComplete="current-password"
            testId="current-password"
          />
          <PasswordField
            label={t.newPassword}
            value={next}
            onChange={setNext}
            autoComplete="new-password"
            testId="new-password"
          />
          <PasswordField
            label={t.confirmPassword}
            value={repeated}
            onChange={setRepeated}
            autoComplete="new-password"
            onEnter={onSavePassword}
            testId="confirm-password"
          />
          <SaveButton section={passwordSection} running={changePassword.running} onClick={onSavePassword}>
            {t.savePassword}
          </SaveButton>
        </AccountSection>

        <AccountSection title={t.email} note={t.emailNote} status={emailSection}>
          <FormField
            label={t.emailAddress}
            hint={t.emailHint}
            kind="email"
            value={email}
            onChange={setEmail}
            autoComplete="email"
            onEnter={onSaveEmail}
            testId="email"
          />
          <SaveButton section={emailSection} running={saveEmail.running} onClick={onSaveEmail}>
            {t.saveEmail}
          </SaveButton>
        </AccountSection>

        <AccountSection title={THEME_TEXTS.title} note={THEME_TEXTS.note} status={themeSection}>
          <ThemeChoice
            label={THEME_TEXTS.title}
            chosen={AppColors.paletteFor(account?.theme)}
            disabled={themeSection.busy || !account}
            onChoose={onChooseTheme}
          />
        </AccountSection>
      </div>
    </IonContent>
  );
}

/** One section of the page: its title, its note, its own message line, then its fields. */
function AccountSection({
  title,
  note,
  status,
  children,
}: {
  title: string;
  note: string;
  /**
   * Must be the same object that the section's server action reports to, or its messages would
   * appear elsewhere.
   */
  status: Page;
  children: ReactNode;
}) {
  return (
    <SectionCard title={title}>
      <HintText text={note} />
      <PageStatusLine page={status} />
      {children}
    </SectionCard>
  );
}

/** The save button of a section, disabled while its section works, with a spinner while it saves. */
function SaveButton({
  section,
  running,
  onClick,
  children,
}: {
  section: Page;
  /**
   * Tells whether this button's own action runs and drives only the spinner; disabling follows
   * section.busy.
   */
  running: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <div className="account-actions">
      <IonButton disabled={section.busy} onClick={onClick}>
        <BusyLabel running={running}>{children}</BusyLabel>
      </IonButton>
    </div>
  );
}
