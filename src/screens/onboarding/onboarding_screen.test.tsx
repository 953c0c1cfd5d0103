// The set-up page's wiring: its preparation, the gating of its cards, the two first steps and the
// Wi-Fi card's dialog. The Wi-Fi join itself is tested on its controller.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import { OnboardingStatus } from '../../models/server_info';
import { WifiNetwork, WifiScanResult } from '../../models/wifi';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { OnboardingScreen } from './onboarding_screen';

/**
 * The first argument stays true for the whole suite. Only the second varies, and it is the one the
 * page reads to choose between the administrator form and the later cards.
 */
const status = (firstAdminCreated: boolean) => new OnboardingStatus(true, firstAdminCreated);
/**
 * Neither entry is current and the second argument is null, so a scan answering this settles on
 * "Select a network." The row's accessible name is put together from these values: 'Birou-Quorvel
 * WPA2 86%'.
 */
const SCAN = new WifiScanResult(
  [new WifiNetwork('Birou-Quorvel', 86, 'WPA2', false), new WifiNetwork('Birou-Oaspeti', 64, '', false)],
  null,
);

/**
 * Puts the app state straight into the set-up phase by plain assignment, without notifying
 * listeners. It has to run before the page mounts, because the name field reads
 * `serverConfig.name` once, when its state is first created.
 */
function onSetupAp(state: AppState, firstAdminCreated = false, savedName: string | null = null): void {
  state.bootstrapped = true;
  state.connPhase = 'connected';
  state.baseUrl = 'http://10.42.0.1:3000';
  state.authPhase = 'onboarding';
  state.onboardingStatus = status(firstAdminCreated);
  state.serverConfig.name = savedName;
}

/**
 * Renders the page on a prepared state and returns the view together with the diagnostic lines
 * written meanwhile. The test's answers are spread after the default `setupToken`, so a test can
 * replace the token answer as well, for example with one that is held back or refused.
 */
function show(
  answers: FakeAnswers,
  options: { adminCreated?: boolean; savedName?: string | null; locale?: string } = {},
) {
  const lines: string[] = [];
  const view = renderPage(<OnboardingScreen />, {
    role: null,
    locale: options.locale,
    answers: { setupToken: async () => 'setup-token', ...answers },
    prepare: (state) => {
      onSetupAp(state, options.adminCreated, options.savedName ?? null);
      // Covers `log` with an own property on this one state object, so what is logged through it
      // lands in `lines`. defineProperty also works where a plain assignment would be refused,
      // such as on a getter.
      Object.defineProperty(state, 'log', { value: (line: string) => lines.push(line) });
    },
  });
  return { ...view, lines };
}

const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A password input has no textbox role, so `input` cannot find it and the label is used instead.
 * The selector keeps the match to the input element itself.
 */
const secret = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event instead of typing key by key, so a prefilled text
 * is gone and leading or trailing spaces arrive exactly as given.
 */
const type = (element: HTMLInputElement, text: string) =>
  fireEvent.change(element, { target: { value: text } });
/**
 * Finds a button by its label, which works only while it is idle: "Create" and "Save" swap their
 * text for a spinner while their own request runs.
 */
const button = (text: string) => screen.getByText(text, { selector: 'ion-button' });
/** Fills the administrator form; the fields not given keep what they hold. */
function fillAdmin(fields: Partial<Record<'username' | 'password' | 'confirm' | 'email', string>>): void {
  // Compares with undefined rather than testing for truth, so a test could also pass '' to empty a
  // field.
  if (fields.username !== undefined) type(input('Username'), fields.username);
  if (fields.password !== undefined) type(secret('Password'), fields.password);
  if (fields.confirm !== undefined) type(secret('Confirm password'), fields.confirm);
  if (fields.email !== undefined) type(input('Email'), fields.email);
}
/**
 * The query form returns an empty list instead of throwing, which lets a test state "no card" as
 * []. The titles come in page order, so the comparisons check the order of the cards too.
 */
const cardTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('preparing the set-up page', () => {
  it('drops the set-up Wi-Fi binding and shows only a spinner until the set-up token has come', async () => {
    // Holding the token back keeps the page between mounting and being ready, the state in which
    // the spinner shows and the cards do not.
    const token = deferred<string>();
    const { platform, state } = show({ setupToken: () => token.promise });
    expect(platform.channels.calls.map((c) => c.method)).toContain('wifi.release');
    expect(screen.getByText('Finish each setup step in order.')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(cardTitles()).toEqual([]);
    // Resolving inside act lets the page's update to ready finish before the next line, which
    // reads the headings without waiting.
    await act(async () => token.resolve('setup-token'));
    expect(cardTitles()).toEqual(['1. Create admin user']);
    // The set-up token is held for the set-up requests, never stored.
    expect(state.sessionToken).toBe('setup-token');
    expect([...platform.secureStore.values.values()]).not.toContain('setup-token');
  });

  it('shows why the set-up token failed and no card', async () => {
    // A refused token never reaches the callback that marks the page ready, so the cards stay
    // away. The spinner goes too, since it needs the page to be busy as well as not ready.
    show({
      setupToken: inTurn<string>(
        new ApiException(403, 'onboarding_complete', 'The server is already set up.'),
      ),
    });
    expect(await screen.findByText('The server is already set up.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cardTitles()).toEqual([]);
  });

  // Surrounding spaces go but capitals stay at this point: '  Lager-01  ' shows as 'Lager-01', and
  // lower case is applied on saving. Null and blank names both fall back to 'ortavela'. The %j in
  // the title prints JSON, which keeps null and a string of spaces apart.
  it.each([
    ['  Lager-01  ', 'Lager-01'],
    [null, 'ortavela'],
    ['   ', 'ortavela'],
  ])('fills the name field from the saved name %j', async (saved, shown) => {
    show({}, { adminCreated: true, savedName: saved });
    expect((await screen.findByRole('textbox', { name: '2. Server name' })) as HTMLInputElement).toHaveValue(
      shown,
    );
  });
});

describe('creating the first administrator', () => {
  it('sends the form, then shows the step done and the server name card', async () => {
    // Both answers are needed. Creating the account does not open the next card by itself; the
    // page asks for the status again afterwards, and that answer sets `firstAdminCreated`.
    const { api, state } = show({
      createFirstAdmin: async () => ({ ok: true }),
      onboardingStatus: async () => status(true),
    });
    // The form exists only once the set-up token has come, so each test waits for its explanation
    // before filling anything in.
    await screen.findByText("Create the owner's administrator account.");
    fillAdmin({
      username: '  ana.maria ',
      password: ' p4ss word',
      confirm: ' p4ss word',
      email: ' ana@firma.ro ',
    });
    await userEvent.click(button('Create'));
    expect(await screen.findByText('Administrator account created.')).toBeInTheDocument();
    // The arguments are user name, email, password. The first two lose their outer spaces, while '
    // p4ss word' keeps its leading one: a trimmed password would no longer be the one the owner
    // typed.
    expect(api.callsOf('createFirstAdmin')).toEqual([['ana.maria', 'ana@firma.ro', ' p4ss word']]);
    // Successes are announced with the role status, refusals with the role alert, which is how the
    // other tests tell them apart.
    expect(screen.getByText('Admin user created. Continue setup below.')).toHaveAttribute('role', 'status');
    expect(cardTitles()).toEqual(['1. Create admin user', '2. Server name']);
    expect(state.onboardingStatus?.firstAdminCreated).toBe(true);
  });

  // The first row shows that a user name of spaces counts as not filled in. The second shows that
  // the passwords are compared untrimmed: 'secret1' and 'secret1 ' differ.
  it.each([
    ['a username of spaces', '   ', 'secret1', 'secret1', 'Fill in username, email, and password.'],
    ['a confirmation with a trailing space', 'ana', 'secret1', 'secret1 ', 'Passwords do not match.'],
  ])('refuses %s without asking the server', async (_case, username, password, confirm, message) => {
    show({});
    await screen.findByText("Create the owner's administrator account.");
    fillAdmin({ username: username, password: password, confirm: confirm, email: 'ana@firma.ro' });
    await userEvent.click(button('Create'));
    // No waiting is needed, because the check runs inside the submit handler and shows its message
    // before any request could start.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('shows the server refusing the account and keeps the form', async () => {
    show({
      createFirstAdmin: inTurn(new ApiException(400, 'weak_password', 'Too weak.')),
    });
    await screen.findByText("Create the owner's administrator account.");
    // The one-letter password passes the page's own check, which looks for empty fields and a
    // differing confirmation, so the judgement on its strength comes from the server.
    fillAdmin({ username: 'ana', password: 'a', confirm: 'a', email: 'ana@firma.ro' });
    await userEvent.click(button('Create'));
    // The text comes from the code 'weak_password' through the app's own wording; the server's
    // "Too weak." is not what the user reads.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'At least 8 characters with letters and numbers.',
    );
    expect(input('Username')).toHaveValue('ana');
  });

  it('keeps "Create" off while the request runs', async () => {
    const answer = deferred<unknown>();
    show({ createFirstAdmin: () => answer.promise, onboardingStatus: async () => status(true) });
    await screen.findByText("Create the owner's administrator account.");
    fillAdmin({ username: 'ana', password: 'parola-1', confirm: 'parola-1', email: 'ana@firma.ro' });
    await userEvent.click(button('Create'));
    // The button is found by its element, because its label has been replaced by the spinner and
    // `button('Create')` would find nothing.
    await waitFor(() => expect(document.querySelector('form ion-button')).toHaveAttribute('disabled'));
    await act(async () => answer.resolve({ ok: true }));
    expect(await screen.findByText('Administrator account created.')).toBeInTheDocument();
  });
});

describe('naming the server', () => {
  it('sends the name trimmed and in lower case, saves it in the server target and starts a scan', async () => {
    const { api, platform, state } = show(
      { setServerName: async () => ({ ok: true }), wifiScan: async () => SCAN },
      { adminCreated: true },
    );
    // The field already holds 'ortavela' here, as no name was saved; the change event replaces
    // that text completely.
    type(await screen.findByRole('textbox', { name: '2. Server name' }), '  Lager-01 ');
    await userEvent.click(button('Save'));
    expect(await screen.findByText('lager-01.local')).toBeInTheDocument();
    expect(api.callsOf('setServerName')).toEqual([['lager-01']]);
    expect(state.serverConfig.name).toBe('lager-01');
    // Reads the stored preference and not just the object in memory, which proves that the name
    // was written out as well as assigned.
    expect(await platform.preferences.get('server.name')).toBe('lager-01');
    expect(screen.getByText('Server name saved.')).toHaveAttribute('role', 'status');
    expect(cardTitles()).toEqual(['1. Create admin user', '2. Server name', 'Wi-Fi']);
    // Nobody pressed scan: saving the name starts it, so the networks are on their way as the card
    // appears.
    expect(await screen.findByText('Birou-Quorvel')).toBeInTheDocument();
    expect(screen.getByTestId('wifi-status')).toHaveTextContent('Select a network.');
  });

  it('asks for a name instead of sending a blank one', async () => {
    const { api } = show({}, { adminCreated: true });
    // Three spaces trim to an empty name, which the page treats like no entry at all and answers
    // with its own message.
    type(await screen.findByRole('textbox', { name: '2. Server name' }), '   ');
    await userEvent.click(button('Save'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a server name.');
    expect(api.callsOf('setServerName')).toEqual([]);
  });

  it('leaves the step open when the server refuses the name', async () => {
    show(
      {
        setServerName: inTurn(
          new ApiException(400, 'invalid_server_name', 'Use letters, digits and hyphens.'),
        ),
      },
      { adminCreated: true },
    );
    // The inner space gets past the page, which trims the ends and lowers the case but leaves the
    // rest of the spelling to the server.
    type(await screen.findByRole('textbox', { name: '2. Server name' }), 'lager 01');
    await userEvent.click(button('Save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Use letters, digits and hyphens.');
    // The saved name is set only after a successful request, so the form stays, with the text as
    // typed and ready to be corrected.
    expect(screen.getByRole('textbox', { name: '2. Server name' })).toHaveValue('lager 01');
    expect(cardTitles()).toEqual(['1. Create admin user', '2. Server name']);
  });

  it('hides cards 2 and 3 while the status says no administrator, and brings them back as they were', async () => {
    const { state } = show(
      { setServerName: async () => ({ ok: true }), wifiScan: async () => SCAN },
      { adminCreated: true },
    );
    type(await screen.findByRole('textbox', { name: '2. Server name' }), 'lager-01');
    await userEvent.click(button('Save'));
    await screen.findByText('Birou-Quorvel');
    // A null status counts as "no administrator". Notifying is what makes the page read the state
    // again, and act lets that render finish before the headings are read.
    act(() => {
      state.onboardingStatus = null;
      state.notifyListeners();
    });
    expect(cardTitles()).toEqual(['1. Create admin user']);
    act(() => {
      state.onboardingStatus = status(true);
      state.notifyListeners();
    });
    // The saved name and the Wi-Fi model belong to the page and not to the cards, so taking the
    // cards away and putting them back loses neither.
    expect(cardTitles()).toEqual(['1. Create admin user', '2. Server name', 'Wi-Fi']);
    expect(screen.getByText('lager-01.local')).toBeInTheDocument();
  });
});

describe('the Wi-Fi card', () => {
  // Walks through the name step to reach the Wi-Fi card and returns once the first network is
  // listed, so the scan has already answered. The given answers win over the defaults. Labels are
  // known for German and English only.
  async function atWifiCard(answers: FakeAnswers, locale?: string) {
    const view = show(
      { setServerName: async () => ({ ok: true }), wifiScan: async () => SCAN, ...answers },
      { adminCreated: true, locale },
    );
    type(
      await screen.findByRole('textbox', { name: locale === 'de' ? '2. Servername' : '2. Server name' }),
      'lager-01',
    );
    await userEvent.click(
      screen.getByText(locale === 'de' ? 'Speichern' : 'Save', { selector: 'ion-button' }),
    );
    await screen.findByText('Birou-Quorvel');
    return view;
  }

  it('asks for the password of the tapped network and joins it; "Cancel" clears the status', async () => {
    // This request is never answered, which shows that "Cancel" frees the card without waiting for
    // the server.
    const join = deferred<unknown>();
    const { api } = await atWifiCard({ wifiConnect: () => join.promise });
    await userEvent.click(screen.getByRole('button', { name: 'Birou-Quorvel WPA2 86%' }));
    const dialog = await screen.findByRole('heading', { name: 'Birou-Quorvel' });
    const box = dialog.closest('ion-modal') as HTMLElement;
    // A tapped network brings its name along, so the dialog asks for the password alone; the name
    // field belongs to the manual entry.
    expect(within(box).queryByRole('textbox', { name: 'Network name' })).toBeNull();
    type(within(box).getByLabelText('Password', { selector: 'input' }) as HTMLInputElement, ' wifi pass ');
    await userEvent.click(within(box).getByText('Login', { selector: 'ion-button' }));
    expect(api.callsOf('wifiConnect')).toEqual([['Birou-Quorvel', ' wifi pass ']]);
    expect(screen.getByTestId('wifi-status')).toHaveTextContent('Connecting to Birou-Quorvel...');
    // The rows are locked for as long as the card is busy connecting, so a second join cannot be
    // started by tapping another network.
    expect(screen.getByRole('button', { name: 'Birou-Quorvel WPA2 86%' })).toBeDisabled();
    await userEvent.click(screen.getByText('Cancel', { selector: 'ion-button' }));
    expect(screen.queryByTestId('wifi-status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Birou-Quorvel WPA2 86%' })).toBeEnabled();
  });

  it('shows a join refused by the server as the status line, in the page language', async () => {
    await atWifiCard(
      {
        wifiConnect: inTurn(new ApiException(400, 'password_incorrect', 'Wrong password for this network.')),
      },
      'de',
    );
    await userEvent.click(screen.getByText('Manuell', { selector: 'ion-button' }));
    const box = (await screen.findByRole('heading', { name: 'Manuelles Netzwerk' })).closest(
      'ion-modal',
    ) as HTMLElement;
    type(within(box).getByRole('textbox', { name: 'Netzwerkname' }) as HTMLInputElement, '  Depozit ');
    // No password was entered, yet the request goes out: the text awaited below is the server's
    // refusal.
    await userEvent.click(within(box).getByText('Anmelden', { selector: 'ion-button' }));
    // The German text is chosen by the code 'password_incorrect'; the English message carried by
    // the exception is not shown.
    expect(await screen.findByTestId('wifi-status')).toHaveTextContent('Passwort ist falsch.');
  });
});

/**
 * A shown password sits in an ordinary text field, where a keyboard or browser may correct,
 * capitalise or suggest. Spell checking is compared with the string 'false', because that
 * attribute takes a written value and its mere presence would mean on.
 */
const NO_SUGGESTIONS: [string, string][] = [
  ['autocorrect', 'off'],
  ['autocapitalize', 'off'],
  ['autocomplete', 'off'],
  ['spellcheck', 'false'],
];

function expectNoSuggestions(field: HTMLElement, name: string): void {
  for (const [attribute, value] of NO_SUGGESTIONS)
    expect(field, `${name}: ${attribute}`).toHaveAttribute(attribute, value);
}

describe('passwords', () => {
  it('are hidden until the eye shows them, and their fields offer no corrections either way', async () => {
    show({});
    await screen.findByText("Create the owner's administrator account.");
    for (const name of ['Password', 'Confirm password']) {
      const field = secret(name);
      expect(field).toHaveAttribute('type', 'password');
      expectNoSuggestions(field, name);
      // Taking the first match works in both rounds: once the first password is shown, its button
      // no longer carries this name, so the confirmation's button becomes the first one.
      await userEvent.click(screen.getAllByRole('button', { name: 'Show password' })[0] as HTMLElement);
      // `field` was looked up before the click, so this also proves that the same element changes
      // its type instead of being replaced by another.
      expect(field).toHaveAttribute('type', 'text');
      expectNoSuggestions(field, `${name} shown`);
    }
  });

  it('never reach a diagnostic line or the console, from the administrator form to the Wi-Fi join', async () => {
    // The spies record and still pass the calls on. They are set up before the page renders, so
    // output from its first effects is caught as well.
    const consoleLines = [vi.spyOn(console, 'info'), vi.spyOn(console, 'log'), vi.spyOn(console, 'warn')];
    const { lines } = show({
      createFirstAdmin: async () => ({ ok: true }),
      onboardingStatus: async () => status(true),
      setServerName: async () => ({ ok: true }),
      wifiScan: async () => SCAN,
      wifiConnect: inTurn(new ApiException(400, 'wifi_auth_failed', 'Wrong password for this network.')),
    });
    await screen.findByText("Create the owner's administrator account.");
    // The two passwords differ from each other and from all other texts here, so a match in the
    // output can come only from a password.
    fillAdmin({
      username: 'ana',
      password: 'Admin-Secret-77',
      confirm: 'Admin-Secret-77',
      email: 'ana@firma.ro',
    });
    await userEvent.click(button('Create'));
    type(await screen.findByRole('textbox', { name: '2. Server name' }), 'lager-01');
    await userEvent.click(button('Save'));
    await userEvent.click(await screen.findByRole('button', { name: 'Birou-Quorvel WPA2 86%' }));
    const box = (await screen.findByRole('heading', { name: 'Birou-Quorvel' })).closest(
      'ion-modal',
    ) as HTMLElement;
    const wifiPassword = within(box).getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
    expect(wifiPassword).toHaveAttribute('type', 'password');
    expectNoSuggestions(wifiPassword, 'Wi-Fi password');
    type(wifiPassword, 'Wifi-Secret-88');
    await userEvent.click(within(box).getByText('Login', { selector: 'ion-button' }));
    // Waits for the refusal to be on screen, so whatever the failing join writes is already in the
    // collected lines when they are read.
    await waitFor(() => expect(screen.getByTestId('wifi-status')).toHaveTextContent('Wrong password'));
    const written = [...lines, ...consoleLines.flatMap((spy) => spy.mock.calls.map((c) => c.join(' ')))];
    // Comparing the offending lines with an empty list, instead of testing a yes or no, makes a
    // failure print which line gave the password out.
    expect(written.filter((line) => /Admin-Secret-77|Wifi-Secret-88/.test(line))).toEqual([]);
  });
});
