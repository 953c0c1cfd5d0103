/*
 * Renders the settings page with faked server answers and checks its rows, warning marks, update
 * row and sub-pages. Each test goes through `show`, which hands back the recorded API calls, the
 * shell callback, the page's ref and a mocked update starter; the small DOM helpers read the
 * result. The page sends its requests from an animation frame after mounting, so tests wait for a
 * recorded call or a DOM change before judging what an answer did. Assertions without a wait check
 * the state before any answer is in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import type { UpdateUi } from '../../core/app_update';
import type { AppUpdateOffer } from '../../core/app_update_offer';
import type { JsonObject } from '../../models/json_reader';
import { AppConnectInfo } from '../../models/server_info';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import type { SettingsScreenState } from '../shell_pages';
import { SettingsScreen } from './settings_screen';

/**
 * Has neither a build number nor a download URL, and its version is the one the update row reports
 * as current, so no update row comes from it.
 */
const NO_OFFER = AppConnectInfo.fromJson({ serverName: 'ortavela', versionName: '1.0.55', available: true });
/**
 * The download path is relative on purpose: the update test checks that the offer carries it as a
 * full URL on the connected server.
 */
const OFFER_INFO = AppConnectInfo.fromJson({
  serverName: 'ortavela',
  available: true,
  versionName: '1.0.60',
  buildNumber: 6100,
  downloadUrl: '/downloads/app.apk',
});
const MAIL_OK = { configured: true, enabled: true, email: 'hr@firma.ro' };
const MAIL_MISSING = { configured: false, enabled: false, email: null };
const SAMBA_OK = { enabled: true, host: 'nas.local', share: 'backups' };
const SAMBA_MISSING = { enabled: false, host: '', share: '' };

/**
 * `mobileAppInfo` is put before the spread, so a test gets "no offer" by default and can still
 * override it. `startAppUpdate` is a mock, so clicking the update row installs nothing and its
 * arguments can be inspected.
 */
function show(answers: FakeAnswers, options: { prepare?: (state: AppState) => void; locale?: string } = {}) {
  const onSubPageChanged = vi.fn<(title: string | null) => void>();
  const ref = createRef<SettingsScreenState>();
  const startAppUpdate = vi.fn(async (_ui: UpdateUi, _offer: AppUpdateOffer) => {});
  const view = renderPage(<SettingsScreen ref={ref} onSubPageChanged={onSubPageChanged} />, {
    role: 'admin',
    answers: { mobileAppInfo: async () => NO_OFFER, ...answers },
    prepare: options.prepare,
    locale: options.locale,
    services: { startAppUpdate },
  });
  return { ...view, onSubPageChanged, ref, startAppUpdate };
}

/**
 * `getByTestId` throws when the row is missing, so using this helper also asserts that the list,
 * not a sub-page, is on screen.
 */
const row = (page: string) => screen.getByTestId(`settings-row-${page}`);
/**
 * Titles come in page order. The update row uses the same title class, so it would be listed too
 * while an offer is shown.
 */
const rowTitles = () => [...document.querySelectorAll('.settings-row-title')].map((e) => e.textContent ?? '');
/**
 * Climbs from each warning icon to its row button and cuts the test id down to the page key:
 * `settings-row-backup` becomes `backup`. Without marks the result is an empty array, not an
 * error.
 */
const marked = () =>
  screen
    .queryAllByTestId('settings-warning')
    .map((mark) => mark.closest('button')?.getAttribute('data-testid')?.replace('settings-row-', ''));

describe('the rows and their warning marks', () => {
  it('marks the mail sender and the backup from the first frame until the server says they are set up', async () => {
    const { api } = show({ mailConfig: async () => MAIL_OK, sambaBackupConfig: async () => SAMBA_OK });
    expect(rowTitles()).toEqual([
      'App updates',
      'Connect app',
      'Network',
      'Mail Sender',
      'Manage Users',
      'Account',
      'Backup',
      'Reset',
    ]);
    // Checked without waiting: both features count as not set up until an answer proves otherwise,
    // so a mark can only disappear after loading, not pop up late.
    expect(marked()).toEqual(['mailSender', 'backup']);
    await waitFor(() => expect(marked()).toEqual([]));
    // The offer is asked for first, then the two configurations one after the other.
    expect(api.calls.map((c) => c.name)).toEqual(['mobileAppInfo', 'mailConfig', 'sambaBackupConfig']);
  });

  it.each([
    ['a mail sender that is not set up', { mailConfig: async () => MAIL_MISSING }, ['mailSender']],
    [
      'a mail sender that is configured but not enabled',
      { mailConfig: async () => ({ ...MAIL_OK, enabled: false }) },
      ['mailSender'],
    ],
    [
      'a mail configuration that fails to load',
      { mailConfig: inTurn<JsonObject>(ApiException.network()) },
      ['mailSender'],
    ],
    ['a share backup that is not set up', { sambaBackupConfig: async () => SAMBA_MISSING }, ['backup']],
    ['a share without its name', { sambaBackupConfig: async () => ({ ...SAMBA_OK, share: '' }) }, ['backup']],
    [
      'a share config that fails to load',
      { sambaBackupConfig: inTurn<JsonObject>(new Error('bad')) },
      ['backup'],
    ],
  ])('keeps the mark for %s', async (_what, answers, expected) => {
    // The case's answer is spread last and replaces one of two good ones. The other feature
    // therefore loses its mark, which shows that the two are judged separately.
    const { api } = show({
      mailConfig: async () => MAIL_OK,
      sambaBackupConfig: async () => SAMBA_OK,
      ...answers,
    } as FakeAnswers);
    // The share is asked about only after the mail answer has been dealt with, so this call also
    // proves that a failed mail request does not stop the refresh.
    await waitFor(() => expect(api.callsOf('sambaBackupConfig')).toHaveLength(1));
    // Both marks are present at the start, so a single expected mark cannot match before the good
    // answer has been applied.
    await waitFor(() => expect(marked()).toEqual(expected));
  });

  it('a server without the mail sender, Wi-Fi set-up, reset or network-share backup asks for none of them', async () => {
    const { api } = show(
      {},
      {
        // The switches must be off before the first render, because the row titles are read right
        // after `show` returns.
        prepare: (state) => {
          Object.assign(state, {
            mailSenderSelfConfigEnabled: false,
            wifiSetupEnabled: false,
            factoryResetEnabled: false,
            nasBackupEnabled: false,
          });
        },
      },
    );
    expect(rowTitles()).toEqual(['App updates', 'Connect app', 'Manage Users', 'Account', 'Backup']);
    await waitFor(() => expect(api.callsOf('mobileAppInfo')).toHaveLength(1));
    // A request that should not happen cannot be waited for. The frame that starts the loading has
    // already run by now, so 30 ms gives a stray configuration request time to be recorded.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    // Backup is still listed but unmarked, although its share was never confirmed: a switched-off
    // feature gives no warning.
    expect(marked()).toEqual([]);
    expect(api.calls.map((c) => c.name)).toEqual(['mobileAppInfo']);
  });

  it('follows the feature switches when the state changes them', async () => {
    const { state } = show({ mailConfig: async () => MAIL_OK, sambaBackupConfig: async () => SAMBA_OK });
    // Assigning the field does not render anything by itself; `notifyListeners` makes the page
    // read the switches again, and `act` applies that render before the check.
    await act(async () => {
      Object.assign(state, { wifiSetupEnabled: false });
      state.notifyListeners();
    });
    expect(rowTitles()).not.toContain('Network');
  });

  it('shows its rows in the active language', () => {
    show({ mailConfig: async () => MAIL_OK, sambaBackupConfig: async () => SAMBA_OK }, { locale: 'de' });
    expect(within(row('reset')).getByText('Werkseinstellungen des Servers')).toBeInTheDocument();
    expect(within(row('connectApp')).getByText('App verbinden')).toBeInTheDocument();
  });
});

describe('the update action row', () => {
  it('shows the offer once the server names it, starts the update with it, and goes with the offer', async () => {
    const { state, startAppUpdate } = show({
      mobileAppInfo: async () => OFFER_INFO,
      mailConfig: async () => MAIL_OK,
      sambaBackupConfig: async () => SAMBA_OK,
    });
    // The row is absent at first and appears once the `mobileAppInfo` answer has become an offer
    // in the state, hence `find` and not `get`.
    const action = await screen.findByTestId('settings-update-action');
    expect(action).toHaveTextContent('Update Quorvel Time app');
    expect(action).toHaveTextContent('Install 1.0.60 from this server. Current version is 1.0.55.');
    fireEvent.click(action);
    await waitFor(() => expect(startAppUpdate).toHaveBeenCalledTimes(1));
    const [ui, offer] = startAppUpdate.mock.calls[0] as [UpdateUi, AppUpdateOffer];
    expect(offer.versionName).toBe('1.0.60');
    expect(offer.downloadUrl).toBe('http://127.0.0.1:3000/downloads/app.apk');
    // The page hands over a callback that reads its mounted flag, so the answer is true while the
    // page is on screen.
    expect(ui.isShown()).toBe(true);

    await act(async () => {
      Object.assign(state, { availableUpdate: null });
      state.notifyListeners();
    });
    expect(screen.queryByTestId('settings-update-action')).not.toBeInTheDocument();
  });
});

describe('sub-pages', () => {
  // Plain functions rather than one-time answers, because closing a sub-page asks for both
  // configurations again.
  const configured = { mailConfig: async () => MAIL_OK, sambaBackupConfig: async () => SAMBA_OK };

  it('opens a sub-page in place under its title, and the back arrow brings the list back', async () => {
    const { onSubPageChanged } = show(configured);
    fireEvent.click(row('reset'));
    expect(onSubPageChanged).toHaveBeenLastCalledWith('Reset');
    expect(screen.queryByTestId('settings-row-reset')).not.toBeInTheDocument();
    // This element wraps the title line and the body together. The text inside needs `findByText`,
    // since the sub-page's module is loaded on first use.
    const header = screen.getByTestId('settings-subpage');
    expect(await within(header).findByText('Confirm reset')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Back to Settings' }));
    expect(onSubPageChanged).toHaveBeenLastCalledWith(null);
    expect(row('reset')).toBeInTheDocument();
  });

  it('the whole header line closes the sub-page, in the language of the moment it opened', async () => {
    const { onSubPageChanged } = show(configured, { locale: 'ro' });
    fireEvent.click(row('account'));
    expect(onSubPageChanged).toHaveBeenLastCalledWith('Cont');
    // Clicks the title text instead of the button; the click bubbles up to the header line, which
    // holds the handler. The selector keeps the match to that title.
    fireEvent.click(screen.getByText('Cont', { selector: '.settings-subpage-title' }));
    expect(onSubPageChanged).toHaveBeenLastCalledWith(null);
    expect(row('account')).toBeInTheDocument();
  });

  it('closeSubPage closes the open sub-page, and does nothing when none is open', async () => {
    const { ref, onSubPageChanged, api } = show(configured);
    // Lets the opening refresh send both requests first, so that a further mail request could only
    // come from `closeSubPage`.
    await waitFor(() => expect(api.callsOf('sambaBackupConfig')).toHaveLength(1));
    act(() => ref.current?.closeSubPage());
    expect(onSubPageChanged).not.toHaveBeenCalled();
    // A refresh requests the mail configuration before its first `await`, so an unwanted one would
    // already be counted here.
    expect(api.callsOf('mailConfig')).toHaveLength(1);

    fireEvent.click(row('users'));
    act(() => ref.current?.closeSubPage());
    // Compares the complete call list: one title on opening and one null on closing, with nothing
    // repeated.
    expect(onSubPageChanged.mock.calls).toEqual([['Manage Users'], [null]]);
    expect(row('users')).toBeInTheDocument();
  });

  it('a mail sender set up in its sub-page loses its mark on return', async () => {
    const { api } = show({
      // The list's marks, the sub-page's own read, the marks again on return.
      mailConfig: inTurn<JsonObject>(MAIL_MISSING, MAIL_MISSING, MAIL_OK),
      sambaBackupConfig: async () => SAMBA_OK,
    });
    await waitFor(() => expect(api.callsOf('sambaBackupConfig')).toHaveLength(1));
    expect(marked()).toEqual(['mailSender']);
    fireEvent.click(row('mailSender'));
    expect(await screen.findByText(/^The mail sender is not configured\./)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back to Settings' }));
    await waitFor(() => expect(marked()).toEqual([]));
    // The third read is the refresh on return, so the mark went because of a new server answer and
    // not because the sub-page changed it.
    expect(api.callsOf('mailConfig')).toHaveLength(3);
  });

  it('every opening starts the sub-page afresh', async () => {
    show(configured);
    fireEvent.click(row('reset'));
    const field = await screen.findByLabelText('Admin password');
    fireEvent.change(field, { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back to Settings' }));
    fireEvent.click(row('reset'));
    // The typed text belonged to the closed sub-page's component; the second opening builds a new
    // one with an empty field.
    expect(await screen.findByLabelText('Admin password')).toHaveValue('');
  });

  it('when the page goes away the shell is told that no sub-page is open', async () => {
    const { onSubPageChanged, unmount } = show(configured);
    fireEvent.click(row('backup'));
    // Unmounting with the sub-page still open skips `closeSubPage`, so the null has to come from
    // the page's effect cleanup.
    unmount();
    expect(onSubPageChanged).toHaveBeenLastCalledWith(null);
  });
});

describe('refreshes that overlap', () => {
  it('an older refresh that answers last never brings a mark back', async () => {
    const first = deferred<JsonObject>();
    const { api } = show({
      mailConfig: inTurn(first.promise, MAIL_OK),
      sambaBackupConfig: async () => SAMBA_OK,
    });
    // `inTurn` gives out answers in call order, so the first refresh must have taken the pending
    // promise before a second one starts.
    await waitFor(() => expect(api.callsOf('mailConfig')).toHaveLength(1));
    // Open and close a sub-page while the first answer is still out: a second refresh starts.
    fireEvent.click(row('users'));
    fireEvent.click(screen.getByRole('button', { name: 'Back to Settings' }));
    // This single share request belongs to the second refresh; the first is still held at its mail
    // request.
    await waitFor(() => expect(api.callsOf('sambaBackupConfig')).toHaveLength(1));
    await waitFor(() => expect(marked()).toEqual([]));
    // The late answer says "not set up" and would bring the mark back if applied. The first
    // refresh finds its ticket outdated and returns before writing.
    await act(async () => first.resolve(MAIL_MISSING));
    expect(marked()).toEqual([]);
  });
});
