/*
 * Renders the root router over a hand-made app state and checks which root page appears, when a
 * page is kept or built anew, and when a newer build is offered. A test sets the state's fields
 * before the first render; a later change is followed by notifyListeners inside act, so that the
 * router's selectors run again. Dialog answers are scripted up front, and the recorded dialog
 * calls show what was asked. The choice of the page to fetch early is tested as a plain function,
 * without rendering.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from './core/app_state';
import type { UpdateUi } from './core/app_update';
import type { AppUpdateOffer } from './core/app_update_offer';
import { likelyRootPage, RootRouter } from './root_router';
import { makeState, renderWithApp, signIn } from './test/app_harness';
import { fakeApi, type ScriptedDialogs, scriptedDialogs } from './test/page_testing';
import { noAppServices } from './widgets/app_services';

/**
 * The version name follows from the build number, so a prompt's text tells which build it offers:
 * 7000 gives 1.0.1000 and 7001 gives 1.0.1001.
 */
const offer = (buildNumber: number) => ({
  versionName: `1.0.${buildNumber - 6000}`,
  buildNumber,
  downloadUrl: 'https://example.test/app.apk',
  sha256: 'ab'.repeat(32),
});

// Root pages other than the splash page arrive on first use; on a busy machine their modules take
// longer than the default second to load in the test runner (within the test's own 5 s).
const PAGE_WAIT = { timeout: 4_000 };

describe('root router', () => {
  // A row holds the expected route, the state that leads to it and a query for a text or element
  // of its page. The query is a function because it can only run after the render.
  const routes: [string, (s: AppState) => void, () => Promise<HTMLElement>][] = [
    ['booting', () => {}, () => screen.findByTestId('connection-status', {}, PAGE_WAIT)],
    [
      'setupScan',
      (s) => {
        s.bootstrapped = true;
        s.connPhase = 'needsServer';
      },
      () => screen.findByText('Scan a QR code to find your server', {}, PAGE_WAIT),
    ],
    [
      'login',
      (s) => {
        s.bootstrapped = true;
        s.connPhase = 'connected';
        s.baseUrl = 'http://127.0.0.1:3000';
        s.onboardingStatus = { required: false, firstAdminCreated: true };
      },
      () => screen.findByText('Accounts are created by the system administrator.', {}, PAGE_WAIT),
    ],
    [
      'onboarding',
      (s) => {
        s.bootstrapped = true;
        // This row sets no connection phase and no server address: the auth phase is enough to
        // lead here.
        s.authPhase = 'onboarding';
      },
      () => screen.findByText('First setup', {}, PAGE_WAIT),
    ],
    [
      'employeeScan',
      (s) => signIn(s, 'user'),
      () => screen.findByText('Point the camera at a zone QR code', {}, PAGE_WAIT),
    ],
    [
      'adminHome',
      (s) => signIn(s, 'admin'),
      () => screen.findByText('Welcome, Ana-Maria Ștefănescu.', {}, PAGE_WAIT),
    ],
    [
      'zonePunchResult',
      (s) => {
        // The sign-in is the same as in the employeeScan row, so the pending token alone turns the
        // route away from the home shell.
        signIn(s, 'user');
        s.pendingZoneToken = 'zone-token-1';
      },
      () => screen.findByRole('heading', { name: 'Contacting server' }, PAGE_WAIT),
    ],
  ];

  it.each(routes)('shows the root page of %s', async (route, arrange, findPage) => {
    const { state } = makeState();
    arrange(state);
    const { container } = renderWithApp(<RootRouter />, { state });
    expect(await findPage()).toBeInTheDocument();
    // The attribute carries the route itself. It matters for employeeScan and adminHome, which
    // share the HomeShell component and differ only in the page it starts on.
    expect(container.querySelector('.root-layer')).toHaveAttribute('data-route', route);
  });

  it('builds a new home shell on the change from employeeScan to adminHome', async () => {
    const { state } = makeState();
    signIn(state, 'user');
    renderWithApp(<RootRouter />, { state });
    // Moves the shell off its opening page, so that a kept shell can be told from a new one.
    await userEvent.click(await screen.findByRole('button', { name: 'Internal regulation' }));
    await waitFor(() => expect(document.querySelector('ion-title')).toHaveTextContent('Internal regulation'));
    // Both routes render HomeShell, but CrossFade keys its layer by route, so the new key mounts a
    // second shell instead of updating the first.
    signIn(state, 'admin');
    act(() => state.notifyListeners());
    // The new shell opens on the dashboard; the old one would have kept the internal regulation.
    await waitFor(() => expect(document.querySelectorAll('.root-layer')).toHaveLength(1));
    // With the leaving layer gone after the 200 ms fade, this text can only come from the new
    // shell.
    expect(await screen.findByText('Welcome, Ana-Maria Ștefănescu.', {}, PAGE_WAIT)).toBeInTheDocument();
  });

  it('keeps the page and its state on a notification that leaves the route alone', async () => {
    // The empty rule list is what the page shows as "No zone overtime reminders yet.", and the
    // fake's call record is used below to count the loads.
    const fake = fakeApi({
      personalReminderSettings: async () => ({ rules: [], zones: [] }),
      leaveUnreadStatusCount: async () => 0,
    });
    const { state } = makeState({ apiFactory: () => fake.api });
    signIn(state, 'user');
    renderWithApp(<RootRouter />, { state });
    await userEvent.click(await screen.findByRole('button', { name: 'Reminders' }));
    expect(await screen.findByText('No zone overtime reminders yet.', {}, PAGE_WAIT)).toBeInTheDocument();
    act(() => state.notifyListeners());
    // The query does not wait: the text has to be there right after the notification, with no time
    // for a reload.
    expect(screen.getByText('No zone overtime reminders yet.')).toBeInTheDocument();
    // A count still at one shows that the notification did not make the page load its settings
    // again.
    expect(fake.callsOf('personalReminderSettings')).toHaveLength(1);
  });
});

/**
 * Lists the message of each question in the order asked and drops calls of other kinds. The
 * message is used because it names the version.
 */
const askedTitles = (dialogs: ScriptedDialogs) =>
  dialogs.calls.flatMap((c) => (c.kind === 'ask' ? [c.options.message] : []));

describe('the page fetched while the splash page shows', () => {
  // The order of the checks shows in the first two rows: a held token counts for nothing until
  // start-up is done, and after that it wins over a saved server.
  it.each([
    ['none before start-up has read the session', false, 'token', true, null],
    ['the home shell when a session is held, not the sign-in pages', true, 'token', true, 'home'],
    ['the sign-in page when a server is saved', true, null, true, 'login'],
    ['the connect page when nothing is saved', true, null, false, 'setupScan'],
  ] as const)('%s', (_, bootstrapped, sessionToken, hasAny, expected) => {
    expect(likelyRootPage({ bootstrapped, sessionToken, serverConfig: { hasAny } })).toBe(expected);
  });
});

describe('update prompt', () => {
  it('offers a build once however often the state notifies, and starts the update on "Update"', async () => {
    const { state } = makeState();
    signIn(state, 'user');
    state.availableUpdate = offer(7000);
    // The mock has to return a promise, because the prompt chains a catch on the result.
    const startAppUpdate = vi.fn(async (_ui: UpdateUi, _offer: AppUpdateOffer) => {});
    // Answers are used in order: "cancel" for build 7000, "update" for 7001. A repeated prompt for
    // 7000 would take the second answer and start the update too early.
    const dialogs = scriptedDialogs('cancel', 'update');
    renderWithApp(<RootRouter />, { state, services: { startAppUpdate, dialogs } });
    await waitFor(() =>
      expect(askedTitles(dialogs)).toEqual(['A new version of Quorvel Time is available (1.0.1000).']),
    );
    for (let i = 0; i < 3; i++) act(() => state.notifyListeners());
    // The prompt opens in an animation frame after the effect, so a repeated one would appear
    // late. The pause gives it time to show before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(askedTitles(dialogs)).toHaveLength(1);
    expect(startAppUpdate).not.toHaveBeenCalled();

    // 7001 differs from the remembered 7000, so the prompt comes again although the last one was
    // declined.
    state.availableUpdate = offer(7001);
    act(() => state.notifyListeners());
    await waitFor(() => expect(startAppUpdate).toHaveBeenCalledOnce());
    expect(askedTitles(dialogs)[1]).toBe('A new version of Quorvel Time is available (1.0.1001).');
    // Argument 0 is the set of dialog callbacks, argument 1 the offer.
    expect(startAppUpdate.mock.calls[0]?.[1]).toMatchObject({ buildNumber: 7001 });
  });

  it('waits while the phone is on the set-up Wi-Fi and offers once it has left it', async () => {
    const { state } = makeState();
    signIn(state, 'user');
    // This address makes the state count as being on the set-up Wi-Fi, which holds the offer back.
    state.baseUrl = 'http://10.42.0.1:3000';
    state.availableUpdate = offer(7000);
    const dialogs = scriptedDialogs('cancel');
    renderWithApp(<RootRouter />, { state, services: { ...noAppServices, dialogs } });
    // Waiting for a condition cannot prove that nothing happens, so the test lets a fixed time
    // pass first.
    await new Promise((r) => setTimeout(r, 50));
    expect(askedTitles(dialogs)).toEqual([]);
    // The offer stays the same; only the set-up flag changes. That reruns the effect, and the
    // prompt comes because the build was not remembered while it was held back.
    state.baseUrl = 'http://192.168.1.20:3000';
    act(() => state.notifyListeners());
    await waitFor(() => expect(askedTitles(dialogs)).toHaveLength(1));
  });
});
