/*
 * Renders the mail sender page for an administrator with prepared server answers and works it
 * through its fields, switches and buttons. Most helpers look up elements at the moment of the
 * call, so each test first awaits loaded and only then types or presses. The tests follow the
 * sender from the first read through "Test & save" to "Delete", checking both the calls that
 * reached the server and what the page shows afterwards: the sender card, the warning and the
 * message.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { JsonObject } from '../../models/json_reader';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { MailSenderScreen } from './mail_sender_screen';

/**
 * A usable sender as the server reports it; a test spreads it to change a single flag.
 */
const configured = { managed: false, configured: true, enabled: true, email: 'alerts@firma.ro' };
const NOT_CONFIGURED = 'The mail sender is not configured.';

function show(answers: FakeAnswers) {
  return renderPage(<MailSenderScreen />, {
    role: 'admin',
    answers,
    // The app name is what the sender name field starts with, so "Firma Time" returns in the field
    // and in the settings sent.
    prepare: (state) => Object.assign(state, { appName: 'Firma Time' }),
  });
}

const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Sets the whole value in one change event, blanks included, replacing what the field held.
 */
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });
/**
 * Compares the whole trimmed text and throws when no button has it, so a failing test names the
 * missing button.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as HTMLElement;
}
/**
 * The async act also lets promise work started by the click run before the test goes on.
 */
const press = (text: string) => act(async () => fireEvent.click(button(text)));
const toggle = (testId: string) =>
  act(async () => {
    // Flips the element's own value and then reports it in an ionChange event sent by hand; the
    // two must agree, as they do after a real tap.
    const element = screen.getByTestId(testId) as HTMLIonToggleElement;
    element.checked = !element.checked;
    element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: element.checked } }));
  });
const warning = () => screen.queryByText(NOT_CONFIGURED, { exact: false });
/**
 * Gives undefined, not null, when there is neither an alert nor a status, because the optional
 * chaining ends there.
 */
const message = () => screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent;

/**
 * The form also appears after a failed read, so this wait serves those tests too. Without it,
 * field would throw on an element that is not there yet.
 */
async function loaded() {
  await waitFor(() => expect(screen.getByTestId('mail-email')).toBeInTheDocument());
}

describe('the configured sender', () => {
  it('shows the address in its card and no warning; the form starts empty but for the app name', async () => {
    show({ mailConfig: inTurn<JsonObject>(configured) });
    await loaded();
    expect(screen.getByTestId('configured-sender')).toHaveTextContent('alerts@firma.ro');
    expect(warning()).toBeNull();
    expect(field('mail-email').value).toBe('');
    expect(field('mail-password').value).toBe('');
    expect(field('mail-from').value).toBe('Firma Time');
  });

  it.each([
    ['configured but not enabled', { ...configured, enabled: false }],
    ['a failed read', new ApiException(500, 'internal_error', 'x')],
  ])('%s: the warning, no sender card and no message', async (_name, answer) => {
    show({ mailConfig: inTurn<JsonObject>(answer) });
    await loaded();
    expect(warning()).not.toBeNull();
    expect(screen.queryByTestId('configured-sender')).toBeNull();
    // A failed read looks the same as no usable sender: the warning says enough, and no error is
    // added.
    expect(message()).toBeUndefined();
  });

  it('the password field hides its text and offers no correction', async () => {
    show({ mailConfig: inTurn<JsonObject>(configured) });
    await loaded();
    expect(field('mail-password')).toHaveAttribute('type', 'password');
    expect(field('mail-password')).toHaveAttribute('autocorrect', 'off');
    expect(field('mail-password')).toHaveAttribute('spellcheck', 'false');
    expect(field('mail-password')).toHaveAttribute('autocomplete', 'off');
  });
});

describe('test and save', () => {
  it('refuses a blank address before sending anything', async () => {
    const view = show({ mailConfig: inTurn<JsonObject>({}) });
    await loaded();
    type('mail-email', '   ');
    // The password is filled in, so the blank address is the only reason left for the refusal.
    type('mail-password', 'secret');
    await press('Test & save');
    expect(screen.getByRole('alert')).toHaveTextContent('Sender email and password are required.');
    // The list holds the first read alone: neither the detection nor the save was started.
    expect(view.api.calls.map((c) => c.name)).toEqual(['mailConfig']);
  });

  it('detects the provider, sends the settings, then shows the saved sender without the warning', async () => {
    const view = show({
      mailConfig: inTurn<JsonObject>({}),
      detectMailProvider: async () => ({ provider: 'gmail' }),
      testAndSaveMail: async () => ({ ok: true }),
    });
    await loaded();
    type('mail-email', ' alerts@gmail.com ');
    type('mail-password', ' app pass ');
    await press('Test & save');
    expect(await screen.findByText('Test email sent. Mail sender saved.')).toBeInTheDocument();
    // The address is trimmed before the detection, not only in the settings.
    expect(view.api.callsOf('detectMailProvider')).toEqual([['alerts@gmail.com']]);
    // One call with one settings object. For "gmail" it has no server fields, the username and the
    // recipient fall back to the address, and the password keeps its blanks.
    expect(view.api.callsOf('testAndSaveMail')).toEqual([
      [
        {
          provider: 'gmail',
          email: 'alerts@gmail.com',
          fromName: 'Firma Time',
          smtpUser: 'alerts@gmail.com',
          smtpPassword: ' app pass ',
          testRecipient: 'alerts@gmail.com',
        },
      ],
    ]);
    // The first read gave no sender, so the card can only come from the save that has just
    // succeeded.
    expect(screen.getByTestId('configured-sender')).toHaveTextContent('alerts@gmail.com');
    expect(warning()).toBeNull();
    // The form keeps what was typed.
    expect(field('mail-password').value).toBe(' app pass ');
  });

  it('a failed detection sends a custom server with the values typed while the controls were shown', async () => {
    const view = show({
      mailConfig: inTurn<JsonObject>({}),
      detectMailProvider: inTurn<JsonObject>(ApiException.network()),
      testAndSaveMail: async () => ({ ok: true }),
    });
    await loaded();
    type('mail-email', 'alerts@firma.ro');
    type('mail-password', 'pw');
    // Switched on to reach the server fields and off again below: the values must outlive their
    // hidden controls.
    await toggle('mail-custom');
    type('mail-smtp-host', ' mail.firma.ro ');
    type('mail-smtp-port', '465');
    await toggle('mail-tls');
    await toggle('mail-custom');
    expect(screen.queryByTestId('mail-smtp-host')).toBeNull();
    // The failed detection does not stop the sending; it counts as "custom", which is why the
    // hidden host, port and TLS choice go along although the switch is off.
    await press('Test & save');
    await screen.findByText('Test email sent. Mail sender saved.');
    expect(view.api.callsOf('testAndSaveMail')[0]?.[0]).toMatchObject({
      provider: 'custom',
      smtpHost: 'mail.firma.ro',
      smtpPort: 465,
      smtpSecure: true,
    });
  });

  it("a refused test shows the server's reason and keeps the warning; the button waits meanwhile", async () => {
    // Keeps the test mail pending, so the button can be seen disabled before the answer comes.
    const answer = deferred<unknown>();
    show({
      mailConfig: inTurn<JsonObject>({}),
      detectMailProvider: async () => ({ provider: 'custom' }),
      testAndSaveMail: inTurn(answer.promise),
    });
    await loaded();
    type('mail-email', 'alerts@firma.ro');
    type('mail-password', 'wrong');
    await press('Test & save');
    const disabled = () => (button('Test & save') as HTMLIonButtonElement).disabled;
    await waitFor(() => expect(disabled()).toBe(true));
    await act(async () =>
      answer.reject(new ApiException(400, 'mail_test_failed', 'The mail server refused the sign-in.')),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('The mail server refused the sign-in.');
    expect(warning()).not.toBeNull();
    // The refusal opens the button again, so the user can correct the password and retry.
    expect(disabled()).toBe(false);
  });
});

describe('deleting the sender', () => {
  it('removes it without asking: the warning returns and the form keeps its values', async () => {
    const view = show({
      mailConfig: inTurn<JsonObject>(configured),
      deleteMailConfig: async () => ({ ok: true }),
    });
    await loaded();
    type('mail-email', 'next@firma.ro');
    // One press is enough: the removal follows with no question in between.
    await press('Delete');
    expect(await screen.findByText('Mail sender removed.')).toBeInTheDocument();
    // One call with an empty list of arguments; [] would mean no call at all.
    expect(view.api.callsOf('deleteMailConfig')).toEqual([[]]);
    expect(screen.queryByTestId('configured-sender')).toBeNull();
    expect(warning()).not.toBeNull();
    // Only the card and the warning follow the removal; an address typed for the next sender is
    // not lost.
    expect(field('mail-email').value).toBe('next@firma.ro');
  });

  it('a failed delete keeps the sender', async () => {
    show({
      mailConfig: inTurn<JsonObject>(configured),
      deleteMailConfig: inTurn<unknown>(ApiException.network()),
    });
    await loaded();
    await press('Delete');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    // The card goes only once the server has accepted the removal, so after a failure it still
    // shows the sender the page knew.
    expect(screen.getByTestId('configured-sender')).toHaveTextContent('alerts@firma.ro');
  });
});
