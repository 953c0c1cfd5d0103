/*
 * Runs the whole dashboard page for both roles against scripted server answers and a fake platform
 * whose clock the tests move by hand. The fixtures are placed relative to one fixed moment, so
 * each expected duration, status and date follows from them by arithmetic. `show` renders the page
 * with a role and a set of answers; the tests then advance the clock, click, or settle a held
 * answer, and check both the rendered text and the recorded API calls. Counting the calls matters
 * as much as the text, because much of the page's behaviour lies in when it loads and when it does
 * not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import { AppUser } from '../../models/account';
import {
  AttendanceDateRange,
  AttendanceInterval,
  AttendanceLog,
  AttendanceReportRow,
  AttendanceSummary,
  ZoneTimeTotal,
} from '../../models/attendance';
import { LeavePermission } from '../../models/leave_permission';
import { AppConnectInfo } from '../../models/server_info';
import { Zone } from '../../models/zone';
import type { FakePlatform } from '../../platform/fakes/fake_platform';
import { deferred, type FakeAnswers, renderPage, scriptedDialogs } from '../../test/page_testing';
import { DashboardScreen } from './dashboard_screen';

// Wednesday 18 March 2026, 14:20 local time.
const NOW = new Date(2026, 2, 18, 14, 20).getTime();
/**
 * The date key of `NOW`. The page derives its first selected day from the clock, so the two
 * constants must change together.
 */
const TODAY = '2026-03-18';
const MIN = 60_000;
const H = 3_600_000;

const zones = [Zone.fromJson({ id: 2, name: 'Depozit' }), Zone.fromJson({ id: 1, name: 'Intrare' })];
/**
 * The administrator must not appear in the employee list, and Mihai stands before Ioana here so
 * that the expected order, Ioana first, shows sorting by label rather than the order of the
 * answer.
 */
const users = [
  AppUser.fromJson({ id: 1, username: 'admin', displayName: 'Ana', role: 'admin' }),
  AppUser.fromJson({ id: 4, username: 'mihai', displayName: 'Mihai Bălănescu' }),
  AppUser.fromJson({ id: 3, username: 'ioana', displayName: 'Ioana Țurcanu' }),
];
/**
 * Builds one employee's time in one zone. `openSince` is the start of a visit still running, or
 * null for none. The single completed interval is there even when `totalMs` is 0, which is why
 * such a row still reads "1 completed visits".
 */
const total = (userId: number, username: string, zoneId: number, openSince: number | null, totalMs = 0) =>
  new ZoneTimeTotal(
    userId,
    username,
    zoneId,
    zoneId === 1 ? 'Intrare' : 'Depozit',
    totalMs,
    openSince,
    'user',
    [new AttendanceInterval(NOW - 6 * H, NOW - 6 * H + totalMs, totalMs, 'user', 'automatic')],
  );
/**
 * Ioana has 2 h completed and 1 h running in zone 1, and 30 min running in zone 2. Mihai has been
 * in for 11 h, which earns the `longOpen` status. He comes first here but second in the Depozit
 * tile, so the order within a tile is checked too.
 */
const totals = [
  total(4, 'mihai', 2, NOW - 11 * H),
  total(3, 'ioana', 1, NOW - 1 * H, 2 * H),
  total(3, 'ioana', 2, NOW - 30 * MIN),
];
/**
 * The first log decides which employee is chosen at the start, so Ioana's must stay first. Its VPN
 * flag belongs to zone 1 and must mark her visit there, but not the one in zone 2.
 */
const logs = [
  AttendanceLog.fromJson({
    id: 7,
    userId: 3,
    zoneId: 1,
    direction: 'in',
    recordedAt: NOW - H,
    vpnSuspect: true,
  }),
  AttendanceLog.fromJson({ id: 6, userId: 4, zoneId: 2, direction: 'in', recordedAt: NOW - 11 * H }),
];
/**
 * Only the event total varies, so a test can tell from the first counter which load's answer is on
 * the page.
 */
const summary = (total: number) =>
  AttendanceSummary.fromJson({ stats: { total, automatic: 3, users: 2, checkIns: 5, checkOuts: 1 } });

/**
 * Answers the five calls of an administrators' load. The overrides are spread last, so a test can
 * replace a single answer and keep the others.
 */
function adminAnswers(overrides: FakeAnswers = {}): FakeAnswers {
  return {
    summary: async () => summary(9),
    attendanceReport: async () => totals,
    users: async () => users,
    logs: async () => logs,
    zones: async () => zones,
    ...overrides,
  };
}

/**
 * Renders the page at `NOW` and returns the view with an `advance` for the clock. `prepare` can
 * adjust the state and platform before the page mounts.
 */
function show(
  role: 'admin' | 'user',
  answers: FakeAnswers,
  prepare?: (state: AppState, platform: FakePlatform) => void,
) {
  const dialogs = scriptedDialogs();
  const view = renderPage(<DashboardScreen />, {
    role,
    answers,
    dialogs,
    prepare: (state, platform) => {
      // This has to come before the mount: the page reads the clock in its first render for the
      // selected day, the shown week and the start of the 30 s count.
      platform.clock.jumpTo(NOW);
      prepare?.(state, platform);
    },
  });
  const clock = view.platform.clock;
  // Each tick sets React state, so the clock is moved inside `act` to have the updates rendered
  // before the next expectation.
  return { ...view, advance: (ms: number) => act(() => clock.advance(ms)) };
}

/**
 * `textContent` joins child elements without a space, hence expected values such as "2People", a
 * value directly followed by its label.
 */
const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
const counters = () => text('.dash-counter');
/**
 * Reduces each zone tile to its name and a list of "username status" strings, for example
 * `['Intrare', ['ioana suspect']]`. The status comes from the dot's `data-status` attribute, not
 * from visible text.
 */
const tiles = () =>
  [...document.querySelectorAll('.dash-zone-tile')].map((tile) => [
    tile.querySelector('.dash-zone-name')?.textContent,
    [...tile.querySelectorAll('.dash-person')].map(
      (p) =>
        `${p.querySelector('.dash-person-name')?.textContent} ${p.querySelector('.dash-dot')?.getAttribute('data-status')}`,
    ),
  ]);
/**
 * Gives undefined while no total is rendered, so `waitFor` can poll it from the start.
 */
const totalTime = () => document.querySelector('.dash-total-value')?.textContent;

describe("the administrators' dashboard", () => {
  it("shows the day's counters, everyone present by zone with their status, and the chosen employee's time", async () => {
    const { api } = show('admin', adminAnswers());
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // `callsOf` lists the arguments of each call: the outer array holds the calls, the next one
    // the arguments, and the innermost is the array of dates passed as the first argument.
    expect(api.callsOf('summary')).toEqual([[[TODAY]]]);
    expect(api.callsOf('logs')).toEqual([[[TODAY], 1000]]);
    expect(screen.getByText('Welcome, Ana-Maria Ștefănescu.')).toBeInTheDocument();
    expect(counters()).toEqual(['9Events (3 auto)', '2People', '5Check in', '1Check out']);
    // Ioana has an open visit in two zones and counts once in each, so two employees make three.
    expect(screen.getByText('3 people present')).toBeInTheDocument();
    expect(tiles()).toEqual([
      ['Depozit', ['ioana confirmed', 'mihai longOpen']],
      ['Intrare', ['ioana suspect']],
    ]);
    // The user of the first log is shown; her total runs on with her open visits.
    const select = screen.getByRole('combobox', { name: 'Employee' }) as HTMLSelectElement;
    expect(select.value).toBe('3');
    expect([...select.options].map((o) => o.text)).toEqual(['Ioana Țurcanu', 'Mihai Bălănescu']);
    // 2 h completed, plus 1 h and 30 min from the two running visits.
    expect(totalTime()).toBe('3h 30m');
    expect(text('.dash-zone-total-subtitle')).toEqual([
      '1 completed visits • Active',
      '1 completed visits • Active',
    ]);
  });

  it('moves the running durations on every second, and loads again 30 s after the last load began', async () => {
    const { api, advance } = show('admin', adminAnswers());
    await waitFor(() => expect(totalTime()).toBe('3h 30m'));
    await advance(29_000);
    // The two running visits have added 58 s together, which does not yet fill a minute on
    // display.
    expect(totalTime()).toBe('3h 30m');
    await advance(31_000);
    // Two visits are open: the total grows by two minutes a minute.
    expect(totalTime()).toBe('3h 32m');
    // Loads at 30 s and at 60 s.
    expect(api.callsOf('zones')).toHaveLength(3);
  });

  it('starts no load at the 30 s tick while one runs, and one at the next tick once it has ended', async () => {
    const slow = deferred<Zone[]>();
    let calls = 0;
    // Only the second zone request is held back, so the opening load finishes normally and the one
    // at 30 s stays running.
    const { api, advance } = show(
      'admin',
      adminAnswers({ zones: () => (++calls === 2 ? slow.promise : Promise.resolve(zones)) }),
    );
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await advance(30_000);
    expect(calls).toBe(2);
    // This reaches 75 s, past the 60 s mark where a reload would be due, but the ticker skips it
    // while the page is loading.
    await advance(45_000);
    expect(calls).toBe(2);
    await act(async () => slow.resolve(zones));
    // One tick is enough: at 76 s the last load began 46 s ago, so the overdue reload starts at
    // once instead of waiting another 30 s.
    await advance(1_000);
    expect(calls).toBe(3);
    expect(api.callsOf('summary')).toHaveLength(3);
  });

  it('applies only the newest of overlapping loads, and keeps loading until it has answered', async () => {
    const first = deferred<AttendanceSummary>();
    const second = deferred<AttendanceSummary>();
    const answers = [first.promise, second.promise];
    // Requests take the held answers in the order they are made. A third request would get a total
    // of 0 and so show up in the counter.
    const { advance } = show('admin', adminAnswers({ summary: () => answers.shift() ?? summary(0) }));
    await advance(30_000);
    // The first load still waits: the tick leaves it alone.
    const refresher = document.querySelector('ion-refresher') as HTMLElement;
    const complete = () => {};
    // Unlike the ticker, pull-to-refresh does not check whether a load is running, which is how
    // two loads come to overlap here. The event must carry `complete`, since the page calls it
    // when the load ends.
    await act(async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await act(async () => second.resolve(summary(2)));
    await waitFor(() => expect(counters()[0]).toBe('2Events (3 auto)'));
    // The older answer arrives last. Its ticket is no longer current, so the page drops it;
    // otherwise the counter would fall back to 1.
    await act(async () => first.resolve(summary(1)));
    expect(counters()[0]).toBe('2Events (3 auto)');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('without the logs nobody is suspect; a failed zone list keeps the former view under the error', async () => {
    let zonesCalls = 0;
    const { advance } = show(
      'admin',
      adminAnswers({
        // The load catches a failure of this one call and goes on with an empty list, so no error
        // is shown.
        logs: async () => {
          throw ApiException.network();
        },
        zones: async () => {
          // The zone list has no such fallback: its failure rejects the whole second load before
          // any data is set, which leaves the tiles of the first load in place.
          if (++zonesCalls === 2) throw new ApiException(500, 'zones_broken', 'The zones are broken.');
          return zones;
        },
      }),
    );
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // With the logs at hand this same visit is `suspect`; without them it falls back to
    // `confirmed`.
    expect(tiles()[1]).toEqual(['Intrare', ['ioana confirmed']]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Without logs the first employee of the list is shown.
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('3');
    await advance(30_000);
    expect(await screen.findByRole('alert')).toHaveTextContent('The zones are broken.');
    expect(tiles()).toHaveLength(2);
    // The next load clears the message as it begins.
    await advance(30_000);
    // The third zone request succeeds again, so no new message replaces the cleared one.
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });

  it.each([
    ['the state has no text of its own', null, 'Could not reach the server.'],
    ['the state names the problem', 'The server did not answer.', 'The server did not answer.'],
  ])('without a connection, when %s, says so and asks nothing', async (_name, connectError, message) => {
    // No answers are scripted, because the load waits for a connection and must report the problem
    // before it calls the API.
    const { api } = show('admin', {}, (state) => {
      state.connPhase = 'needsServer';
      state.baseUrl = null;
      state.connectError = connectError;
    });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(api.calls).toEqual([]);
  });

  it('once the page is gone, leaves no timer behind and applies nothing', async () => {
    const slow = deferred<AttendanceSummary>();
    let timers = 0;
    const { api, unmount, platform, advance } = show(
      'admin',
      adminAnswers({ summary: () => slow.promise }),
      (_s, p) => {
        // Taken before the page mounts, so timers that belong to the state or the platform do not
        // count as the page's own.
        timers = p.clock.pendingTimers;
      },
    );
    // Lets the mount effects and pending promises run, so that the ticker exists before the timers
    // are counted.
    await act(async () => {});
    expect(platform.clock.pendingTimers).toBe(timers + 1);
    unmount();
    expect(platform.clock.pendingTimers).toBe(timers);
    await act(async () => slow.resolve(summary(4)));
    // Long enough for two reloads, at 30 s and 60 s, had the ticker outlived the page.
    await advance(60_000);
    expect(api.callsOf('summary')).toHaveLength(1);
  });

  it('loads the day picked in the date picker, and nothing when the picker is dismissed', async () => {
    const { api } = show('admin', adminAnswers());
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // A function rather than a stored element, so the button is looked up afresh for each click.
    const button = () => screen.getByText('March 18, 2026', { selector: 'ion-button' });
    await act(async () => fireEvent.click(button()));
    let picker = await screen.findByTestId('date-picker');
    // An Ionic overlay carries this class until it is presented, so the test waits for it to go
    // before acting on the picker.
    await waitFor(() => expect(picker).not.toHaveClass('overlay-hidden'));
    // Dismissing without data gives the page no picked dates, so it returns before it changes the
    // selection or starts a load.
    await act(async () => {
      await (picker as HTMLIonModalElement).dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
    expect(api.callsOf('summary')).toHaveLength(1);

    await act(async () => fireEvent.click(button()));
    picker = await screen.findByTestId('date-picker');
    await waitFor(() => expect(picker).not.toHaveClass('overlay-hidden'));
    await act(async () => fireEvent.click(picker.querySelector('[data-key="2026-03-16"]') as HTMLElement));
    await act(async () => fireEvent.click(within(picker).getByText('Apply', { selector: 'ion-button' })));
    // The new day replaces the former one rather than joining it, since the picker is opened with
    // a limit of one day.
    await waitFor(() => expect(api.callsOf('summary')).toEqual([[[TODAY]], [['2026-03-16']]]));
    expect(await screen.findByText('March 16, 2026', { selector: 'ion-button' })).toBeInTheDocument();
    expect(api.callsOf('attendanceReport').at(-1)).toEqual([['2026-03-16']]);
  });

  it('keeps the employee picked in the list through the next load, without loading for the choice', async () => {
    const { api, advance } = show('admin', adminAnswers());
    await waitFor(() => expect(totalTime()).toBe('3h 30m'));
    // Choosing an employee only changes which of the totals already loaded are shown; Mihai's 11 h
    // come from his one running visit.
    await act(async () => fireEvent.change(screen.getByRole('combobox'), { target: { value: '4' } }));
    expect(totalTime()).toBe('11h 00m');
    expect(api.callsOf('zones')).toHaveLength(1);
    await advance(30_000);
    expect(api.callsOf('zones')).toHaveLength(2);
    // The first log still points to Ioana, but a choice that is still in the list takes precedence
    // over it when the new data is applied.
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('4');
  });

  it("shows a person's status in a dialog: the reasons of a suspect punch, one per line", async () => {
    // One punch with three separate reasons: the VPN flag, a low GPS score with the geofence
    // active, and no matching Wi-Fi network. Each has to give its own line in the dialog.
    const suspect = AttendanceLog.fromJson({
      id: 7,
      userId: 3,
      zoneId: 1,
      direction: 'in',
      recordedAt: NOW - H,
      vpnSuspect: true,
      presenceDebug: { gps: { geofenceActive: true, scorePercent: 10 }, wifi: { matchCount: 0 } },
    });
    show('admin', adminAnswers({ logs: async () => [suspect] }));
    const intrare = await screen.findByRole('region', { name: 'Intrare' });
    // Ioana has a button in both zone tiles, so the search is limited to the region of the zone
    // where she is suspect.
    await act(async () => fireEvent.click(within(intrare).getByRole('button', { name: /ioana/ })));
    const dialog = await screen.findByTestId('dash-text-dialog');
    await waitFor(() => expect(dialog).not.toHaveClass('overlay-hidden'));
    expect(dialog.querySelector('.dash-dialog-title')?.textContent).toBe('ioana');
    expect(dialog.querySelector('.dash-dialog-text')?.textContent).toBe(
      'Suspicious VPN connection.\nGPS location does not match the zone.\nWi-Fi fingerprint does not match the zone.',
    );
    await act(async () => fireEvent.click(within(dialog).getByText('Close', { selector: 'ion-button' })));
    await waitFor(() => expect(screen.queryByTestId('dash-text-dialog')).not.toBeInTheDocument());
  });

  it("announces each finished phone backup after the first rebuild, in the locale's language", async () => {
    const { state, dialogs } = show('admin', adminAnswers(), (s) => {
      // Two runs finished before the page opened. The page takes this count as its starting point,
      // so it must show no toast for them.
      s.device.phoneBackup.runs = 2;
      s.device.phoneBackup.lastOk = true;
    });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(dialogs.toasts()).toEqual([]);
    const finish = (ok: boolean) =>
      act(() => {
        // The page reacts to a change in the run count, not to the result, so a second backup with
        // the same outcome would be announced as well.
        state.device.phoneBackup.runs++;
        state.device.phoneBackup.lastOk = ok;
        state.notifyListeners();
      });
    await finish(false);
    await finish(true);
    // A notification that leaves the run count unchanged must not repeat the last toast.
    act(() => state.notifyListeners());
    expect(dialogs.toasts()).toEqual([
      'Phone backup failed. Check Settings > Backup.',
      'Backup saved to this phone.',
    ]);
  });

  it('shows its texts in Romanian', async () => {
    // Rendered directly because `show` takes no locale; the clock therefore has to be set here as
    // well. An empty zone list and a user list with just the administrator bring out the texts for
    // empty data.
    renderPage(<DashboardScreen />, {
      role: 'admin',
      locale: 'ro',
      answers: adminAnswers({ zones: async () => [], users: async () => [users[0] as AppUser] }),
      prepare: (_s, p) => p.clock.jumpTo(NOW),
    });
    expect(await screen.findByText('Nu există zone configurate.')).toBeInTheDocument();
    expect(screen.getByText('Niciun angajat de afișat')).toBeInTheDocument();
    expect(
      screen.getByText('Acest utilizator nu are înregistrări de prezență pentru această zi.'),
    ).toBeInTheDocument();
    expect(counters()[0]).toBe('9Evenimente (3 auto)');
  });
});

/**
 * A report row with no time and no open visit, unless `fields` says otherwise.
 */
const myRow = (date: string, fields: Record<string, unknown> = {}) =>
  AttendanceReportRow.fromJson({ date, zoneName: 'Intrare', totalMs: 0, status: 'green', ...fields });

function employeeAnswers(overrides: FakeAnswers = {}): FakeAnswers {
  return {
    // The 16th and the 18th lie in the shown week. The 2nd lies only in the same month, so it must
    // count in the month's figures but not in the week's. The 18th also has a visit still open.
    myReportRows: async () => [
      myRow('2026-03-16', { totalMs: 8 * H + 15 * MIN }),
      myRow('2026-03-18', { totalMs: 2 * H, openSince: NOW - H }),
      myRow('2026-03-02', { totalMs: 9 * H }),
    ],
    // These dates limit navigation: 2 March is a Monday, so its week is the earliest that can be
    // reached, and today is the last day.
    myAttendanceDateRange: async () => new AttendanceDateRange('2026-03-02', TODAY),
    // A single approved all-day leave. It labels the tile of the 17th and makes up the one
    // vacation day in the year's figure.
    listLeavePermissions: async () => [
      LeavePermission.fromJson({
        status: 'approved',
        startDate: '2026-03-17',
        endDate: '2026-03-17',
        allDay: true,
      }),
    ],
    // Listed as 12:20, 10:20, 13:20, in neither direction of time, so the expected ascending order
    // shows that the day view sorts them.
    myLogs: async () => [
      AttendanceLog.fromJson({ id: 2, direction: 'out', recordedAt: NOW - 2 * H, zoneName: 'Intrare' }),
      AttendanceLog.fromJson({ id: 1, direction: 'in', recordedAt: NOW - 4 * H, zoneName: 'Intrare' }),
      AttendanceLog.fromJson({
        id: 3,
        direction: 'in',
        recordedAt: NOW - H,
        zoneName: 'Intrare',
        source: 'automatic',
      }),
    ],
    ...overrides,
  };
}

/**
 * Joins each day's title, zones or leave, and worked time into one string, so a whole tile can be
 * compared at once.
 */
const dayTiles = () =>
  [...document.querySelectorAll('.dash-day')].map(
    (d) =>
      `${d.querySelector('.dash-day-title')?.textContent} | ${d.querySelector('.dash-day-parts')?.textContent} | ${d.querySelector('.dash-day-value')?.textContent}`,
  );

describe("the employees' dashboard", () => {
  it('loads the week with its month and the leave of the year, and shows the days, the week and the month', async () => {
    const { api } = show('user', employeeAnswers());
    await waitFor(() => expect(dayTiles()).toHaveLength(7));
    const keys = api.callsOf('myReportRows')[0]?.[0] as string[];
    // The whole month is requested, not just the seven days on screen, because the summary below
    // the week is worked out from the same rows.
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([31, '2026-03-01', '2026-03-31']);
    expect(api.callsOf('listLeavePermissions')).toEqual([[{ from: '2026-01-01', to: '2026-12-31' }]]);
    // With no day open the load skips the request for logs and uses an empty list.
    expect(api.callsOf('myLogs')).toEqual([]);
    expect(dayTiles().slice(0, 4)).toEqual([
      'Mon, 16 Mar | Intrare 8:15 | 8:15',
      'Tue, 17 Mar | Annual leave | —',
      'Wed, 18 Mar | Intrare ? | 2:00',
      'Thu, 19 Mar | — | —',
    ]);
    expect(screen.getByText('Mar 16 – Mar 22, 2026')).toBeInTheDocument();
    // 8:15 on Monday and 2:00 on Wednesday. The 9:00 of 2 March belongs to another week, and
    // Wednesday's open visit adds nothing yet.
    expect(document.querySelector('.dash-week-total')?.textContent).toBe('Week total10:15');
    expect(screen.getByText('Summary — March 2026')).toBeInTheDocument();
    // 9:00, 8:15 and 2:00 worked against the default norm of 8 hours a day.
    expect(text('.dash-metric')).toEqual([
      '19:15Worked this month',
      '−4:45To recover',
      '1Vacation days used in 2026',
      '0Sick-leave days in 2026',
    ]);
    // The data ends today, inside the shown week, so there is no later week to go to, while
    // earlier ones reach back to 2 March.
    expect(screen.getByRole('button', { name: 'Next week' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous week' })).toBeEnabled();
  });

  it('opens a day with its events; the day steps load, "Back to week" does not', async () => {
    const { api } = show('user', employeeAnswers());
    await waitFor(() => expect(dayTiles()).toHaveLength(7));
    await act(async () => fireEvent.click(document.querySelector('[data-key="2026-03-18"]') as HTMLElement));
    await waitFor(() => expect(document.querySelectorAll('.dash-event')).toHaveLength(3));
    expect(api.callsOf('myLogs')).toEqual([[[TODAY]]]);
    expect(screen.getByText('Wednesday, March 18, 2026')).toBeInTheDocument();
    expect(text('.dash-event')).toEqual([
      '10:20IntrareCheck in',
      '12:20IntrareCheck out',
      '13:20IntrareAutomaticCheck in',
    ]);
    // The visit from 10:20 to 12:20. The one open since 13:20 is left out; with it the total would
    // be 3:00.
    expect(document.querySelector('.dash-metric')?.textContent).toBe('2:00Total time');
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Previous day' })));
    await waitFor(() => expect(api.callsOf('myLogs')).toEqual([[[TODAY]], [['2026-03-17']]]));
    expect(await screen.findByText('Tuesday, March 17, 2026')).toBeInTheDocument();
    expect(document.querySelector('.dash-day-line')?.textContent).toBe('Annual leave');

    // Remembered rather than written as a number, so the check below depends only on what "Back to
    // week" itself does.
    const loads = api.callsOf('myReportRows').length;
    await act(async () => fireEvent.click(screen.getByText('Back to week', { selector: 'ion-button' })));
    expect(dayTiles()).toHaveLength(7);
    // The week's rows are already held, so going back only changes the navigation state.
    expect(api.callsOf('myReportRows')).toHaveLength(loads);
  });

  it('steps back a week within the dates that hold data, and "This week" comes back', async () => {
    const { api } = show('user', employeeAnswers());
    await waitFor(() => expect(dayTiles()).toHaveLength(7));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Previous week' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Previous week' })));
    await waitFor(() => expect(screen.getByText('Mar 2 – Mar 8, 2026')).toBeInTheDocument());
    // Two steps lead from 16 March over the 9th to the 2nd, the week of the earliest date with
    // data.
    expect(screen.getByRole('button', { name: 'Previous week' })).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByText('This week', { selector: 'ion-button' })));
    expect(await screen.findByText('Mar 16 – Mar 22, 2026')).toBeInTheDocument();
    // One load on opening, one for each of the two steps back, and one for "This week".
    expect(api.callsOf('myReportRows')).toHaveLength(4);
  });

  it('"Choose week" picks a day within the dates that hold data and shows its week', async () => {
    const { api } = show('user', employeeAnswers());
    await waitFor(() => expect(dayTiles()).toHaveLength(7));
    await act(async () => fireEvent.click(screen.getByText('Choose week', { selector: 'ion-button' })));
    const picker = await screen.findByTestId('date-picker');
    await waitFor(() => expect(picker).not.toHaveClass('overlay-hidden'));
    const day = (key: string) => picker.querySelector(`[data-key="${key}"]`) as HTMLButtonElement;
    // The picker opens with the Monday of the shown week already selected.
    expect(day('2026-03-16')).toHaveAttribute('aria-pressed', 'true');
    // The days on either side of each limit are checked: the 2nd and the 18th can be picked, the
    // 1st and the 19th cannot.
    expect([day('2026-03-01').disabled, day('2026-03-02').disabled]).toEqual([true, false]);
    expect([day('2026-03-18').disabled, day('2026-03-19').disabled]).toEqual([false, true]);
    // A Thursday, to show that the page turns any picked day into the Monday of its week.
    await act(async () => fireEvent.click(day('2026-03-05')));
    await act(async () => fireEvent.click(within(picker).getByText('Apply', { selector: 'ion-button' })));
    expect(await screen.findByText('Mar 2 – Mar 8, 2026')).toBeInTheDocument();
    expect(api.callsOf('myReportRows')).toHaveLength(2);
  });

  it('loads again when the app returns to the foreground, and only then', async () => {
    const answers = employeeAnswers({ mobileAppInfo: async () => AppConnectInfo.fromJson({}) });
    const { api, platform } = show('user', answers, (state) => {
      // The state's own revalidation on resume is not what this test looks at.
      state.revalidating = true;
    });
    await waitFor(() => expect(dayTiles()).toHaveLength(7));
    // Stops short of the 30 s reload, so the second load can only come from the resume.
    await act(() => platform.clock.advance(20_000));
    act(() => platform.lifecycle.states.emit('paused'));
    expect(api.callsOf('myReportRows')).toHaveLength(1);
    act(() => platform.lifecycle.states.emit('resumed'));
    await waitFor(() => expect(api.callsOf('myReportRows')).toHaveLength(2));
    // The 30 s count starts again from the resume, not from the first load.
    await act(() => platform.clock.advance(29_000));
    expect(api.callsOf('myReportRows')).toHaveLength(2);
    await act(() => platform.clock.advance(1_000));
    expect(api.callsOf('myReportRows')).toHaveLength(3);
  });
});
