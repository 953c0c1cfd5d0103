// The mail sender page: the account through which the server sends its e-mails. "Test & save" has
// the server detect the provider, send a test mail and store the settings only when it went out;
// "Delete" removes the stored sender at once. The form is never filled from the server: the page
// reads only whether a sender is configured and its address, once, when it opens.

import { useState } from 'react';
import type { JsonObject } from '../../models/json_reader';
import { useAppStateWithoutListening } from '../../widgets/app_state_context';
import { BusyLabel } from '../../widgets/busy_label';
import { FormField, PasswordField } from '../../widgets/form_field';
import { IonButton, IonContent } from '../../widgets/ionic';
import { useL10n } from '../../widgets/l10n_context';
import { PageLoading } from '../../widgets/page_boundary';
import { PageStatusLine, usePageStatus, useServerAction, useServerLoad } from '../../widgets/page_kit';
import { SwitchRow } from '../../widgets/switch_row';
import { DangerButton, HintText, SectionCard, WarningBanner } from '../../widgets/ui';
import {
  APP_PASSWORD_URL,
  configuredSenderEmail,
  detectedProvider,
  EMPTY_MAIL_FORM,
  type MailForm,
  mailSettings,
  senderProblem,
} from './mail_sender_rules';
import { mailSenderTexts } from './mail_sender_texts';
import './mail_sender.css';

/**
 * Stands in for a call that failed, both when the page opens and when the provider is detected.
 * Each reader then gets an object without fields instead of a rejection, so one path covers a
 * failed call and an answer that lacks the value.
 */
const noAnswer: JsonObject = {};

/**
 * The one load and the two actions are handed the same page status, so they share one message line
 * and one busy flag. Every hook has to stay above the early return for the loading state, because
 * React needs the same hooks in the same order on each render.
 */
export function MailSenderScreen() {
  const state = useAppStateWithoutListening();
  const l10n = useL10n();
  const t = mailSenderTexts.of(l10n);
  const page = usePageStatus();
  // A configuration that cannot be read counts as none: the warning says so, no message does.
  const config = useServerLoad(
    page,
    async (api) => configuredSenderEmail(await api.mailConfig().catch(() => noAnswer)),
    null as string | null,
  );
  // Changed by a successful "Test & save" or "Delete"; until then the loaded one.
  const [changed, setChanged] = useState<{ email: string | null } | null>(null);
  // The test is on the wrapper object, not on the address in it. After a delete, changed is {
  // email: null }, which is truthy, so the result is null and the card disappears. Writing
  // changed?.email ?? config.data would fall back to the address loaded at the start and show the
  // deleted sender again.
  const configuredEmail = changed ? changed.email : config.data;
  // The function runs for the first render only: the sender name starts as the app name, and a
  // later change of that name does not overwrite what was typed. The spread makes a fresh object,
  // so the shared empty form is not altered.
  const [form, setForm] = useState<MailForm>(() => ({ ...EMPTY_MAIL_FORM, fromName: state.appName }));
  // Returns the change handler for one field, with the value type tied to the key: a switch passes
  // a boolean, a text field its text. The update starts from the latest form rather than the
  // rendered one, so two edits before a render do not undo each other.
  const edit =
    <K extends keyof MailForm>(key: K) =>
    (value: MailForm[K]) =>
      setForm((f) => ({ ...f, [key]: value }));

  // Detection comes first because its result goes into the settings. Only detection has its
  // failure swallowed; a rejection of the save leaves this function, so no address is returned for
  // it. The address comes from the typed argument, since the fields stay editable during the run
  // and may hold something else by the end.
  const testAndSave = useServerAction(
    page,
    async (api, typed: MailForm) => {
      // A detection that fails or answers no text leaves the provider to a custom server.
      const provider = detectedProvider(
        await api.detectMailProvider(typed.email.trim()).catch(() => noAnswer),
      );
      await api.testAndSaveMail(mailSettings(typed, provider));
      return typed.email.trim();
    },
    { success: t.saved, onDone: (email) => setChanged({ email: email ?? form.email.trim() }) },
  );
  const remove = useServerAction(page, (api) => api.deleteMailConfig(), {
    keepMessage: true,
    success: t.removed,
    // Wrapping the null marks the sender as removed rather than unchanged. The card goes and the
    // warning returns without reading the configuration again.
    onDone: () => setChanged({ email: null }),
  });

  // The form is checked locally before anything is sent, and only one problem is shown at a time.
  // The busy test repeats the button's disabled state, so a click that still gets through starts
  // no second run.
  const finish = () => {
    if (page.busy) return;
    const problem = senderProblem(form, l10n);
    if (problem) {
      page.showMessage(problem, true);
      return;
    }
    // Passes the form object as it is now. Edits replace that object instead of changing it, so
    // detection and saving both work on the same values.
    void testAndSave.run(form);
  };

  // The catch keeps a failed open from becoming an unhandled rejection; the page's message line
  // and busy flag are not touched.
  const openAppPasswordPage = () => {
    // Whether a browser opened is not looked at.
    void state.platform.urlLauncher.open(APP_PASSWORD_URL).catch(() => false);
  };

  // Before the load ends, the data is the initial null, the same value that means no sender.
  // Without this wait, a page with a configured sender could briefly show the warning.
  if (!config.loaded) {
    return (
      <IonContent>
        <PageLoading />
      </IonContent>
    );
  }
  // The card depends on the configured address, while the form below it is shown either way. The
  // server and port fields are mounted only while the custom switch is on, but their values live
  // in the form state, so switching off and on again keeps them.
  return (
    <IonContent>
      <div className="mail-sender-page">
        {configuredEmail === null && <WarningBanner text={t.notConfigured} />}
        <HintText text={t.intro} />
        <PageStatusLine page={page} />
        {configuredEmail !== null && (
          <SectionCard title={t.senderAccount}>
            <div className="mail-sender-configured">
              <div className="mail-sender-configured-text">
                <span className="mail-sender-label">{t.email}</span>
                <span className="mail-sender-address" data-testid="configured-sender">
                  {configuredEmail}
                </span>
              </div>
              <DangerButton onPressed={page.busy ? null : () => void remove.run()}>
                <BusyLabel running={remove.running}>{t.delete}</BusyLabel>
              </DangerButton>
            </div>
          </SectionCard>
        )}
        <SectionCard title={t.senderAccount}>
          <FormField
            label={t.senderEmail}
            hint={t.senderEmailHint}
            kind="email"
            value={form.email}
            onChange={edit('email')}
            testId="mail-email"
          />
          <FormField
            label={t.fromName}
            value={form.fromName}
            onChange={edit('fromName')}
            testId="mail-from"
          />
          <FormField
            label={t.smtpUsername}
            hint={t.smtpUsernameHint}
            value={form.smtpUser}
            onChange={edit('smtpUser')}
            testId="mail-smtp-user"
          />
          <PasswordField
            label={t.smtpPassword}
            value={form.smtpPassword}
            onChange={edit('smtpPassword')}
            testId="mail-password"
          />
          <p className="mail-sender-note">
            {t.gmailNote}
            <button type="button" className="mail-sender-link app-tap" onClick={openAppPasswordPage}>
              {t.createAppPassword}
            </button>
          </p>
          <FormField
            label={t.testRecipient}
            hint={t.testRecipientHint}
            kind="email"
            value={form.testRecipient}
            onChange={edit('testRecipient')}
            testId="mail-test-recipient"
          />
          <SwitchRow
            title={t.customSmtp}
            checked={form.customSmtp}
            onChange={edit('customSmtp')}
            testId="mail-custom"
          />
          {form.customSmtp && (
            <>
              <FormField
                label={t.smtpHost}
                hint={t.smtpHostHint}
                kind="url"
                value={form.smtpHost}
                onChange={edit('smtpHost')}
                testId="mail-smtp-host"
              />
              <FormField
                label={t.smtpPort}
                kind="number"
                value={form.smtpPort}
                onChange={edit('smtpPort')}
                testId="mail-smtp-port"
              />
              <SwitchRow
                title={t.secureTls}
                checked={form.smtpSecure}
                onChange={edit('smtpSecure')}
                testId="mail-tls"
              />
            </>
          )}
          <div className="mail-sender-actions">
            <IonButton disabled={page.busy} onClick={finish}>
              <BusyLabel running={testAndSave.running}>{t.testAndSave}</BusyLabel>
            </IonButton>
          </div>
        </SectionCard>
      </div>
    </IonContent>
  );
}
