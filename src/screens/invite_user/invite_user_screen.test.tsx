/*
 * Drives the invitation page through a fake server and a fake platform. A test queues the answers
 * to createInvite, renders the page as an administrator, waits for the QR code and then presses
 * buttons or picks a role. What the page did is read back from the recorded requests, the
 * platform's actions and the toasts. Waiting for the first answer matters, because the controls
 * are disabled and the link buttons absent while a request runs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { InviteResult } from '../../models/invite';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { InviteUserScreen } from './invite_user_screen';

// A PNG of one white pixel, as the server's data URL carries it.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
/**
 * The token ends up in the link, which tells one invitation from another. The expiry is built from
 * local time, so "Mar 5, 15:07" holds in any time zone, and the fields in json replace the
 * defaults.
 */
const invite = (token: string, json: Record<string, unknown> = {}) =>
  InviteResult.fromJson({
    invitePath: `/invite/${token}`,
    expiresAt: new Date(2026, 2, 5, 15, 7).getTime(),
    qrDataUrl: `data:image/png;base64,${PNG_BASE64}`,
    ...json,
  });

/**
 * The options are spread last, so a test can replace the role or the answers.
 */
function show(answers: FakeAnswers, options: Parameters<typeof renderPage>[1] = {}) {
  return renderPage(<InviteUserScreen />, { role: 'admin', answers, ...options });
}

/**
 * Finds a button by its exact trimmed text and throws when there is none, so a test can also use
 * it to show that a button is absent.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as HTMLElement;
}
/**
 * The asynchronous act lets the promises started by the click settle and their state changes
 * render before the test goes on.
 */
const press = (text: string) => act(async () => fireEvent.click(button(text)));
const qrImage = () => screen.queryByRole('img', { name: 'Invitation QR code' });

/**
 * Opens the role menu and picks the item with exactly this label. The items are looked up with
 * hidden ones included, as the overlay may not count as accessible in the test DOM. It returns
 * only once the menu reports itself closed, so that two calls in a row do not click into a menu
 * still closing.
 */
async function chooseRole(label: string) {
  await userEvent.click(screen.getByTestId('invite-role'));
  const item = (await screen.findAllByRole('menuitemradio', { hidden: true })).find(
    (i) => i.textContent === label,
  ) as HTMLElement;
  await userEvent.click(item);
  await waitFor(() => expect(screen.getByTestId('invite-role').getAttribute('aria-expanded')).toBe('false'));
}

describe('the invitation', () => {
  it('asks for a user invitation on opening and shows its QR code, expiry and link buttons', async () => {
    const view = show({ createInvite: inTurn(invite('abc')) });
    await waitFor(() => expect(qrImage()).not.toBeNull());
    // No role was chosen yet, so this is the page's default.
    expect(view.api.callsOf('createInvite')).toEqual([['user']]);
    // The image is the server's PNG bytes, shown again as a PNG of the page's own.
    expect(qrImage()).toHaveAttribute('src', `data:image/png;base64,${PNG_BASE64}`);
    expect(screen.getByText('Expires Mar 5, 15:07')).toBeInTheDocument();
    expect(button('Copy link')).toBeInTheDocument();
    expect(screen.getByTestId('invite-role')).toHaveAccessibleName('Role: user');
  });

  it('choosing a role, also the one shown, and "Refresh QR" each ask for a new one', async () => {
    // One answer for each request the test expects: the opening, two choices and the refresh.
    const view = show({ createInvite: inTurn(invite('a'), invite('b'), invite('c'), invite('d')) });
    await waitFor(() => expect(qrImage()).not.toBeNull());
    await chooseRole('admin');
    await chooseRole('admin');
    // The third request has to be out before the refresh is pressed, as that button is disabled
    // while a request runs.
    await waitFor(() => expect(view.api.callsOf('createInvite')).toHaveLength(3));
    await press('Refresh QR');
    await waitFor(() =>
      expect(view.api.callsOf('createInvite')).toEqual([['user'], ['admin'], ['admin'], ['admin']]),
    );
  });

  it('while a request runs the choice and "Refresh QR" wait and the link buttons are gone', async () => {
    // Holds the request open until the test resolves it, so the waiting state can be examined for
    // as long as needed.
    const answer = deferred<InviteResult>();
    show({ createInvite: inTurn(answer.promise) });
    await waitFor(() => expect((button('Refresh QR') as HTMLIonButtonElement).disabled).toBe(true));
    expect(screen.getByTestId('invite-role')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(() => button('Copy link')).toThrow();
    await act(async () => answer.resolve(invite('abc')));
    expect((button('Refresh QR') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('a failed request keeps the last invitation under the error line', async () => {
    const view = show({
      createInvite: inTurn<InviteResult>(invite('abc'), ApiException.network()),
    });
    await waitFor(() => expect(qrImage()).not.toBeNull());
    await press('Refresh QR');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not reach the server.');
    expect(qrImage()).not.toBeNull();
    // The kept invitation is still usable: the link copied is that of the first answer.
    await press('Copy link');
    await waitFor(() =>
      expect(view.platform.actions).toEqual(['clipboard http://127.0.0.1:3000/invite/abc']),
    );
  });

  it.each([
    ['no QR image', { qrDataUrl: null }],
    ['a data URL that is not base64', { qrDataUrl: 'data:image/png;base64,@@@' }],
    ['a text without a comma', { qrDataUrl: 'qr' }],
  ])('%s: the note in place of the code, with the expiry and the buttons', async (_name, json) => {
    // Only the QR field differs from a good invitation, so the expiry and the link must not depend
    // on the image.
    show({ createInvite: inTurn(invite('abc', json)) });
    await waitFor(() => expect(screen.getByTestId('invite-qr')).toHaveTextContent('QR not available.'));
    expect(qrImage()).toBeNull();
    expect(screen.getByText('Expires Mar 5, 15:07')).toBeInTheDocument();
    expect(button('Share')).toBeInTheDocument();
  });

  it('no expiry line for an expiry of 0', async () => {
    show({ createInvite: inTurn(invite('abc', { expiresAt: 0 })) });
    // Waiting for the code first proves the page has loaded; otherwise the missing line would say
    // nothing.
    await waitFor(() => expect(qrImage()).not.toBeNull());
    expect(screen.queryByText(/^Expires/)).toBeNull();
  });
});

describe('the link', () => {
  it('is copied with a short note, and shared as a text', async () => {
    const view = show({ createInvite: inTurn(invite('abc')) });
    await waitFor(() => expect(qrImage()).not.toBeNull());
    await press('Copy link');
    await press('Share');
    await waitFor(() =>
      expect(view.platform.actions).toEqual([
        'clipboard http://127.0.0.1:3000/invite/abc',
        'share text http://127.0.0.1:3000/invite/abc',
      ]),
    );
    // A single toast after both presses: copying gives a note, sharing gives none.
    expect(view.dialogs.toasts()).toEqual(['Link copied']);
  });

  it('without a connected server is the invite path alone', async () => {
    const view = show({ createInvite: inTurn(invite('abc')) });
    await waitFor(() => expect(qrImage()).not.toBeNull());
    // The base URL is taken away after the invitation arrived, so the link must follow the current
    // connection and not the one at the time of the request.
    await act(async () => {
      Object.assign(view.state, { baseUrl: null });
    });
    await press('Copy link');
    await waitFor(() => expect(view.platform.actions).toEqual(['clipboard /invite/abc']));
  });
});
