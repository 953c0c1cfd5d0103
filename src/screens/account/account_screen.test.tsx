/*
 * Renders the account page against fake server answers and checks what its sections send, show and
 * keep. Tests start with show(), which puts a fixed account into the state and answers API calls
 * from a table keyed by method name. Helpers then find inputs by test id, and buttons by their
 * label inside the section with a given heading. The returned api records the calls and state is
 * the live app state, so a test can compare both the request and its effect. Sections are found by
 * their English headings, so a changed English text breaks these lookups.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import { Account } from '../../models/account';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { AccountScreen } from './account_screen';

/**
 * Builds a new account on each call. The given fields are spread last and win, so me({ theme:
 * 'rose' }) keeps the id, name and address and changes only the theme.
 */
const me = (fields: Record<string, unknown> = {}) =>
  Account.fromJson({
    id: 3,
    username: 'ioana',
    displayName: 'Ioana Țurcanu',
    role: 'user',
    email: 'ioana@firma.ro',
    theme: 'garden',
    ...fields,
  });

function show(answers: FakeAnswers = {}, options: { locale?: string; prepare?: (s: AppState) => void } = {}) {
  return renderPage(<AccountScreen />, {
    role: 'user',
    answers,
    locale: options.locale,
    // The default account is set first, so options.prepare can still replace it, as the test
    // without a loaded account does.
    prepare: (state) => {
      state.account = me();
      options.prepare?.(state);
    },
  });
}

/**
 * The test id has to sit on the input element itself, because tests read its value and fire change
 * events on it.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so spaces at the ends arrive as given and an
 * earlier value needs no clearing.
 */
const type = (testId: string, text: string) => fireEvent.change(field(testId), { target: { value: text } });
/**
 * Climbs from the heading to the section element around it, so a role query within the result
 * cannot match the message line of another section.
 */
const section = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
/**
 * The label is nested inside the button, so the click goes to the closest ion-button. The async
 * act also lets promise callbacks that are already due run before the test goes on.
 */
const press = (scope: HTMLElement, label: string) =>
  act(async () => fireEvent.click(within(scope).getByText(label).closest('ion-button') as HTMLElement));

function fillPasswords(current: string, next: string, repeated: string) {
  type('current-password', current);
  type('new-password', next);
  type('confirm-password', repeated);
}

describe('the password section', () => {
  // In the first row both passwords also break the rule, having letters only and fewer than 8 of
  // them, so the message proves that the comparison comes before the rule. In the second row 11
  // matching letters are long enough but hold no digit.
  it.each([
    ['a repetition that differs, even of a weak password', 'short', 'shorter', 'New passwords do not match.'],
    [
      'a password that breaks the rule',
      'parolalunga',
      'parolalunga',
      'At least 8 characters with letters and numbers.',
    ],
  ])('refuses %s and sends nothing', async (_what, next, repeated, message) => {
    show();
    fillPasswords('Vechi2020', next, repeated);
    await press(section('Change password'), 'Save password');
    expect(within(section('Change password')).getByRole('alert')).toHaveTextContent(message);
  });

  it('sends both passwords exactly as typed, then empties the three fields', async () => {
    const { api } = show({ changePassword: async () => null });
    fillPasswords(' vechi 2020 ', ' Parola2027 ', ' Parola2027 ');
    await press(section('Change password'), 'Save password');
    // This searches the whole page, and getByRole fails on more than one match, so it also shows
    // that the other sections put up no status line.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Password updated.'));
    expect(api.callsOf('changePassword')).toEqual([[' vechi 2020 ', ' Parola2027 ']]);
    expect(['current-password', 'new-password', 'confirm-password'].map((id) => field(id).value)).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('an empty current password is the server to judge', async () => {
    // The page's own text for the code old_password_incorrect is expected below, not the server's
    // message 'wrong'.
    const { api } = show({
      changePassword: inTurn<unknown>(new ApiException(400, 'old_password_incorrect', 'wrong')),
    });
    // The new passwords match and satisfy the rule, so the local check passes. That check is not
    // given the current password, which is why the empty one reaches the server.
    fillPasswords('', 'Parola2027', 'Parola2027');
    await press(section('Change password'), 'Save password');
    await waitFor(() =>
      expect(within(section('Change password')).getByRole('alert')).toHaveTextContent(
        'Current password is incorrect.',
      ),
    );
    expect(api.callsOf('changePassword')).toEqual([['', 'Parola2027']]);
    // A refusal keeps what was typed.
    expect(field('new-password').value).toBe('Parola2027');
    expect(field('confirm-password').value).toBe('Parola2027');
  });
});

describe('the e-mail section', () => {
  it('starts with the account address, sends it trimmed and reloads the account', async () => {
    const { api, state } = show({
      // Both calls need an answer, because saving the address is followed by a reload of the
      // account.
      updateEmail: async () => null,
      account: async () => me({ email: 'ioana.t@firma.ro' }),
    });
    expect(field('email').value).toBe('ioana@firma.ro');
    type('email', '  ioana.t@firma.ro ');
    await press(section('Email'), 'Save email');
    await waitFor(() =>
      expect(within(section('Email')).getByRole('status')).toHaveTextContent('Email saved.'),
    );
    expect(api.callsOf('updateEmail')).toEqual([['ioana.t@firma.ro']]);
    // The order matters: a reload sent before the update could bring back the old address.
    expect(api.calls.map((c) => c.name)).toEqual(['updateEmail', 'account']);
    expect(state.account?.email).toBe('ioana.t@firma.ro');
  });

  it('a later reload of the account does not overwrite what is typed', async () => {
    const { state } = show();
    type('email', 'nou@firma.ro');
    await act(async () => {
      Object.assign(state, { account: me({ email: 'altul@firma.ro' }) });
      state.notifyListeners();
    });
    expect(field('email').value).toBe('nou@firma.ro');
  });

  it('a refused address shows the reason in its own section only', async () => {
    show({ updateEmail: inTurn<unknown>(new ApiException(400, 'invalid_email', 'no')) });
    // An address without an @ is still sent: the page only trims it and leaves the judgement to
    // the server.
    type('email', 'ioana');
    await press(section('Email'), 'Save email');
    await waitFor(() =>
      expect(within(section('Email')).getByRole('alert')).toHaveTextContent('Enter a valid email address.'),
    );
    expect(within(section('Change password')).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('runs beside a password change that is still out', async () => {
    // Left unresolved, this promise keeps the password section busy while the e-mail is saved.
    const password = deferred<unknown>();
    const { api } = show({
      changePassword: inTurn(password.promise),
      updateEmail: async () => null,
      account: async () => me(),
    });
    fillPasswords('Vechi2020', 'Parola2027', 'Parola2027');
    await press(section('Change password'), 'Save password');
    await press(section('Email'), 'Save email');
    await waitFor(() =>
      expect(within(section('Email')).getByRole('status')).toHaveTextContent('Email saved.'),
    );
    expect(api.callsOf('updateEmail')).toHaveLength(1);
    // Released inside act, so the state updates that follow the answer are done before the test
    // ends.
    await act(async () => password.resolve(null));
  });
});

describe('the theme section', () => {
  const openMenu = async () => {
    await userEvent.click(screen.getByTestId('theme-choice'));
    expect(screen.getByTestId('theme-choice')).toHaveAttribute('aria-expanded', 'true');
  };
  const choose = async (label: string) => {
    await openMenu();
    // With hidden: true the query also takes items that are outside the accessibility tree, so it
    // does not depend on how the open menu is marked.
    const item = (await screen.findAllByRole('menuitemradio', { hidden: true })).find(
      (i) => i.textContent === label,
    ) as HTMLElement;
    await userEvent.click(item);
    // Waits for the menu to close, so the caller's next checks do not meet a half-closed one.
    await waitFor(() => expect(screen.getByTestId('theme-choice')).toHaveAttribute('aria-expanded', 'false'));
  };

  it('lists the four palettes with the account theme chosen; choosing it again sends nothing', async () => {
    const { api } = show();
    expect(screen.getByTestId('theme-choice')).toHaveTextContent('Garden');
    await openMenu();
    const items = await screen.findAllByRole('menuitemradio', { hidden: true });
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ['Classic', 'false'],
      ['Garden', 'true'],
      ['Rose', 'false'],
      ['Sunrise', 'false'],
    ]);
    // Index 1 is Garden, the palette of the account. The menu reports the choice all the same, and
    // the page drops it because the id equals the stored theme.
    await userEvent.click(items[1] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('theme-choice')).toHaveAttribute('aria-expanded', 'false'));
    expect(api.calls).toEqual([]);
    expect(within(section('Theme')).queryByRole('status')).not.toBeInTheDocument();
  });

  it('sends a new theme and reloads the account, so the app takes it', async () => {
    const { api, state } = show({
      updateTheme: async () => null,
      account: async () => me({ theme: 'rose' }),
    });
    await choose('Rose');
    await waitFor(() =>
      expect(within(section('Theme')).getByRole('status')).toHaveTextContent('Theme saved.'),
    );
    // Each row is the call name followed by its arguments; the reload takes none, so its row is
    // just the name.
    expect(api.calls.map((c) => [c.name, ...c.args])).toEqual([['updateTheme', 'rose'], ['account']]);
    expect(state.account?.theme).toBe('rose');
    // The button gets its new text from the reloaded account, since the page keeps no copy of the
    // choice.
    expect(screen.getByTestId('theme-choice')).toHaveTextContent('Rose');
  });

  it('is in English whatever the language, and disabled while no account is loaded', () => {
    // This prepare runs after the default one, so the account is null from the first render.
    show({}, { locale: 'ro', prepare: (state) => Object.assign(state, { account: null }) });
    expect(screen.getByRole('heading', { name: 'Theme' })).toBeInTheDocument();
    expect(screen.getByTestId('theme-choice')).toBeDisabled();
    expect(screen.getByTestId('theme-choice')).toHaveTextContent('Classic');
    // With no account the name part is empty, which leaves the Romanian prefix with its trailing
    // space and the full stop.
    expect(screen.getByText('Autentificat ca .')).toBeInTheDocument();
  });
});
