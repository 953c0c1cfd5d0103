/*
 * Renders the whole page against scripted server answers and drives it by clicks and field
 * changes. Results are read back from two sides: what the page shows, and which calls the fake
 * server recorded. Lists handed to inTurn are used one per load, so a second list appears only if
 * the page loads again, and a count of one call proves that it did not. Most actions need the rows
 * on screen first, which is why the helpers and tests wait for them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { AppUser } from '../../models/account';
import { deferred, type FakeAnswers, inTurn, renderPage, scriptedDialogs } from '../../test/page_testing';
import { ManageUsersScreen } from './manage_users_screen';

// The signed-in administrator of the page tests has the id 1.
const me = AppUser.fromJson({ id: 1, username: 'admin', displayName: 'Ana-Maria Ștefănescu', role: 'admin' });
/**
 * Has no display name and a capitalized role, so this user covers both the fallback to the
 * username and the case-blind administrator check.
 */
const boss = AppUser.fromJson({ id: 2, username: 'dan', displayName: '', role: 'Admin' });
const ioana = AppUser.fromJson({ id: 3, username: 'ioana', displayName: 'Ioana Țurcanu', role: 'user' });

/**
 * The options are spread last, so a test can replace the role or add dialogs and a prepare step.
 */
function show(answers: FakeAnswers, options: Parameters<typeof renderPage>[1] = {}) {
  return renderPage(<ManageUsersScreen />, { role: 'admin', answers, ...options });
}

const rows = () => screen.queryAllByTestId('user-row');
/**
 * The text must match as a whole, so "dan" finds the name and not the subtitle "#dan - admin".
 * Without a match the result is undefined despite the cast, so wait for the rows before calling
 * it.
 */
const rowOf = (name: string) => rows().find((r) => within(r).queryByText(name)) as HTMLElement;
/**
 * Searches only inside the given scope, because "Delete" appears in several rows. The text is
 * compared exactly after trimming, and a missing button fails with its label in the error.
 */
function button(scope: HTMLElement, text: string): HTMLElement {
  const found = [...scope.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as HTMLElement;
}
/**
 * The asynchronous act lets updates from promises already settled by the click reach the page
 * before the test goes on.
 */
async function press(scope: HTMLElement, text: string) {
  await act(async () => fireEvent.click(button(scope, text)));
}
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * Replaces the whole value in one change instead of adding keys: "i" followed by "ioana" leaves
 * "ioana".
 */
function type(testId: string, text: string) {
  fireEvent.change(input(testId), { target: { value: text } });
}
/**
 * Gives null when the field shows no error, but throws when the field itself is not on the page.
 */
const errorUnder = (testId: string) =>
  input(testId).closest('.form-field')?.querySelector('.form-field-error')?.textContent ?? null;
/**
 * Looks for an alert first, then a status. With neither on the page the result is undefined, not
 * null, and the tests compare with exactly that.
 */
const messageLine = () =>
  screen.queryByRole('alert')?.textContent ?? screen.queryByRole('status')?.textContent;

async function openForm(view: ReturnType<typeof show>) {
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  await press(view.container, 'Add user');
}

describe('the user list', () => {
  it('shows each user under the shown name with the subtitle, and no "Delete" for oneself', async () => {
    show({ users: inTurn([me, boss, ioana]) });
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => r.querySelector('.manage-users-subtitle')?.textContent)).toEqual([
      '#admin - admin',
      '#dan - admin',
      '#ioana',
    ]);
    expect(within(rowOf('dan')).getByText('Reset password')).toBeInTheDocument();
    // The signed-in account has the id 1, the same as this row. The next check shows that being an
    // administrator does not protect another user.
    expect(within(rowOf('Ana-Maria Ștefănescu')).queryByText('Delete')).toBeNull();
    expect(within(rowOf('dan')).getByText('Delete')).toBeInTheDocument();
    expect(within(rowOf('Ioana Țurcanu')).getByText('Delete')).toBeInTheDocument();
  });

  it('without a loaded account every user can be deleted', async () => {
    // Without an account there is no id to compare with, so even the row with the id 1 gets the
    // button.
    show({ users: inTurn([me]) }, { prepare: (state) => Object.assign(state, { account: null }) });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(within(rowOf('Ana-Maria Ștefănescu')).getByText('Delete')).toBeInTheDocument();
  });

  it('an empty list says so; a failed load says why', async () => {
    show({ users: inTurn<AppUser[]>([]) });
    expect(await screen.findByText('No users yet.')).toBeInTheDocument();
    // Renders a second page within the same test. The two expected texts differ, so the first page
    // cannot satisfy this search.
    show({ users: inTurn<AppUser[]>(ApiException.network()) });
    expect(await screen.findByText('Could not reach the server.')).toBeInTheDocument();
  });
});

describe('creating a user', () => {
  it('sends the form trimmed with the password as typed, closes it, says so and loads the list again', async () => {
    // The first list answers the opening of the page, the second the load after the creation. Two
    // rows can therefore only come from a reload.
    const view = show({ users: inTurn([me], [me, ioana]), createUser: async () => ({ ok: true }) });
    await openForm(view);
    type('new-user-name', '  Ioana Țurcanu ');
    type('new-user-username', ' ioana ');
    type('new-user-password', ' secret123');
    await press(view.container, 'Create');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The outer array is the list of calls and the inner one the arguments, so this also proves
    // that the form was sent exactly once.
    expect(view.api.callsOf('createUser')).toEqual([
      [{ name: 'Ioana Țurcanu', username: 'ioana', email: '', password: ' secret123', role: 'user' }],
    ]);
    expect(screen.getByText('User created.')).toBeInTheDocument();
    expect(screen.queryByTestId('new-user-username')).toBeNull();

    // Opened again, the form is empty with the role "user".
    await press(view.container, 'Add user');
    expect(input('new-user-username').value).toBe('');
    expect(screen.getByTestId('new-user-role')).toHaveDisplayValue('user');
  });

  it('a check that fails shows under its field only, sends nothing, and typing clears it', async () => {
    const view = show({ users: inTurn([me]) });
    await openForm(view);
    // Both required fields are empty, but the check stops at the first problem, so the password
    // shows nothing yet.
    await press(view.container, 'Create');
    expect(errorUnder('new-user-username')).toBe('Username and password are required.');
    expect(errorUnder('new-user-password')).toBeNull();
    expect(messageLine()).toBeUndefined();
    // One letter is still too short for a username. The error goes because typing clears it, not
    // because the value became valid.
    type('new-user-username', 'i');
    expect(errorUnder('new-user-username')).toBeNull();
    type('new-user-username', 'ioana');
    type('new-user-email', 'ioana@firma');
    // The password is still empty here; the e-mail is reported because it is checked earlier.
    await press(view.container, 'Create');
    expect(errorUnder('new-user-email')).toBe('Enter a valid email address.');
    expect(view.api.callsOf('createUser')).toEqual([]);
  });

  it.each([
    ['user_exists', 'new-user-username', 'This username is already taken.'],
    ['invalid_email', 'new-user-email', null],
    ['weak_password', 'new-user-password', null],
  ])(
    'a refusal "%s" shows under its field, with no message line, and keeps the form',
    async (code, field, text) => {
      // The values typed below pass the local checks, so the error can only come from the scripted
      // refusal. Rows with a null text require some error under the field without fixing its
      // wording.
      const view = show({
        users: inTurn([me]),
        createUser: inTurn<unknown>(new ApiException(409, code, 'Refused by the server.')),
      });
      await openForm(view);
      type('new-user-username', 'ioana');
      type('new-user-email', 'ioana@firma.ro');
      type('new-user-password', 'secret123');
      await press(view.container, 'Create');
      await waitFor(() => expect(errorUnder(field)).not.toBeNull());
      if (text) expect(errorUnder(field)).toBe(text);
      expect(messageLine()).toBeUndefined();
      expect(input('new-user-username').value).toBe('ioana');
      expect(view.api.callsOf('users')).toHaveLength(1);
    },
  );

  it('any other refusal is the message line, the form kept; while sending, the form is disabled', async () => {
    // Keeps the request open until the test rejects it, which leaves time to see the disabled
    // fields.
    const answer = deferred<unknown>();
    const view = show({ users: inTurn([me]), createUser: inTurn(answer.promise) });
    await openForm(view);
    type('new-user-username', 'ioana');
    type('new-user-password', 'secret123');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Role' }), 'admin');
    expect(screen.getByTestId('new-user-role')).toHaveDisplayValue('admin');
    await press(view.container, 'Create');
    expect(input('new-user-username')).toBeDisabled();
    expect(screen.getByTestId('new-user-role')).toBeDisabled();
    // This code belongs to no field, so it goes to the message line. The alert shows the localized
    // text for the code and not the "x" sent with it.
    await act(async () => answer.reject(new ApiException(400, 'last_admin', 'x')));
    expect(await screen.findByRole('alert')).toHaveTextContent('You cannot remove the last administrator.');
    expect(input('new-user-username')).not.toBeDisabled();
    expect(view.api.callsOf('createUser')[0]?.[0]).toMatchObject({ role: 'admin' });
  });
});

describe('a new password for a user', () => {
  // Goes through the whole sheet: open it from the user's row, wait until it is no longer hidden,
  // fill it in, confirm, and wait until it is gone. The last wait also holds for an empty or
  // refused password, so the sheet closes in those cases too.
  async function setPassword(name: string, password: string) {
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await press(rowOf(name), 'Reset password');
    const sheet = await screen.findByTestId('reset-password-sheet');
    await waitFor(() => expect(sheet).not.toHaveClass('overlay-hidden'));
    expect(within(sheet).getByRole('heading')).toHaveTextContent(`Reset password — ${name}`);
    fireEvent.change(within(sheet).getByTestId('reset-password'), { target: { value: password } });
    await press(sheet, 'Set password');
    await waitFor(() => expect(screen.queryByTestId('reset-password-sheet')).toBeNull());
  }

  it('sends the password as typed and names the user; the list is not loaded again', async () => {
    const view = show({ users: inTurn([me, boss]), adminResetPassword: async () => ({ ok: true }) });
    await setPassword('dan', ' newpass99 ');
    expect(await screen.findByText('Password updated for dan.')).toBeInTheDocument();
    // The call carries the user's id and the password with both outer blanks.
    expect(view.api.callsOf('adminResetPassword')).toEqual([[2, ' newpass99 ']]);
    expect(view.api.callsOf('users')).toHaveLength(1);
  });

  it.each([
    ['an empty password changes nothing', '', undefined],
    [
      'a password against the rule is refused on the message line',
      'abcdefgh',
      'At least 8 characters with letters and numbers.',
    ],
  ])('%s', async (_name, password, message) => {
    // No answer for the password call is scripted, because neither case may reach the server.
    const view = show({ users: inTurn([me, boss]) });
    await setPassword('dan', password);
    expect(messageLine()).toBe(message);
    expect(view.api.callsOf('adminResetPassword')).toEqual([]);
  });
});

describe('deleting a user', () => {
  it('asks with the quoted name, deletes, says so and loads the list again', async () => {
    const view = show(
      { users: inTurn([me, ioana], [me]), deleteUser: async () => ({ ok: true }) },
      { dialogs: scriptedDialogs(true) },
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    await press(rowOf('Ioana Țurcanu'), 'Delete');
    expect(view.dialogs.calls[0]).toEqual({
      kind: 'confirm',
      options: {
        title: 'Delete user',
        message: 'Delete user "Ioana Țurcanu"?',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        destructive: true,
      },
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(view.api.callsOf('deleteUser')).toEqual([[3]]);
    expect(screen.getByText('User deleted.')).toBeInTheDocument();
  });

  it('a refusal is shown and the list is not loaded again; "Cancel" sends nothing', async () => {
    const view = show(
      { users: inTurn([me, boss]), deleteUser: inTurn<unknown>(new ApiException(400, 'last_admin', 'x')) },
      { dialogs: scriptedDialogs(false, true) },
    );
    await waitFor(() => expect(rows()).toHaveLength(2));
    await press(rowOf('dan'), 'Delete');
    expect(view.api.callsOf('deleteUser')).toEqual([]);
    await press(rowOf('dan'), 'Delete');
    expect(await screen.findByRole('alert')).toHaveTextContent('You cannot remove the last administrator.');
    // Only the opening load is recorded, so the refused deletion did not trigger another.
    expect(view.api.callsOf('users')).toHaveLength(1);
  });
});
