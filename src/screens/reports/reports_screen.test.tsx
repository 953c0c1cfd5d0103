/*
 * Renders the whole reports screen against fake API answers and drives it with DOM events, then
 * checks both what is on screen and which requests were made. The default answers give one month
 * with two users in two zones, and a test overrides just the requests it cares about. Answers
 * given in turn or held open put loads in a chosen order, which is how failures, retries and late
 * answers are produced. Most tests first wait for the matrix, because the page shows a loading
 * state in its place until the month has arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import type { AppUser } from '../../models/account';
import { AttendanceDateRange, type AttendanceReportRow } from '../../models/attendance';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { reportRow } from '../../test/report_fixtures';
import { ReportsScreen } from './reports_screen';

// The page opens on the month of the phone's clock: March 2026.
beforeEach(() => {
  // Only `Date` is faked, so the real timers that `waitFor` polls with keep running. The month
  // argument counts from 0: 2 is March.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 18, 10, 0) });
});
// Gives the real clock back, so the fixed date does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * In milliseconds, the unit of `totalMs`: 8 * HOUR is 28,800,000.
 */
const HOUR = 3_600_000;
/**
 * Two nulls stand for a range that is not known; the page then leaves both arrows on and asks
 * again with the next load.
 */
const range = (min: string | null, max: string | null) => new AttendanceDateRange(min, max);

/** A month's rows: Ioana in the hall, Ștefan in the office, each on the month's second day. */
function monthRows(dates: readonly string[]): AttendanceReportRow[] {
  // Needs at least two dates: the cast hides an undefined second entry from the type checker.
  // Taking the date from the request lets the same rows serve whichever month is asked for.
  const date = dates[1] as string;
  return [
    reportRow({ userId: 3, username: 'Ioana Țurcanu', date, zoneId: 1, zoneName: 'Hala', totalMs: 8 * HOUR }),
    reportRow({
      userId: 5,
      username: 'Ștefan Dumitrașcu',
      date,
      zoneId: 2,
      zoneName: 'Birou',
      totalMs: 7 * HOUR,
    }),
  ];
}

/**
 * `change` is spread last, so a test's answer replaces the default of the same name and the others
 * stay.
 */
function answers(change: FakeAnswers = {}): FakeAnswers {
  return {
    // With no range known, neither arrow is disabled, so tests can change the month freely.
    attendanceDateRange: async () => range(null, null),
    attendanceReportRows: async (dates) => monthRows(dates),
    adminLeavePermissions: async () => [],
    users: async () => [],
    attendanceIssues: async () => [],
    ...change,
  };
}

/**
 * `prepare` lets a test alter the app state, as the tests without a connection do.
 */
function show(change: FakeAnswers = {}, prepare?: (state: AppState) => void) {
  return renderPage(<ReportsScreen />, { role: 'admin', answers: answers(change), prepare });
}

/**
 * Names in the order of the rows. Rows without a name are filtered out: the default data gives
 * four fixed rows with the balance on, but two names.
 */
const names = () =>
  screen
    .queryAllByTestId('matrix-fixed-row')
    .map((row) => row.querySelector('.matrix-name')?.textContent)
    .filter(Boolean);
const title = () => screen.getByTestId('reports-month').textContent;
/** An Ionic button found by a selector (Ionic hands its label to the button in its shadow root). */
const ionButton = (selector: string) => {
  const button = document.querySelector<HTMLIonButtonElement>(selector);
  // Fails with the selector in the message instead of a later error on null.
  if (!button) throw new Error(`no button ${selector}`);
  return button;
};
/**
 * Found by `title`, which the controls set to the same text as the `aria-label`.
 */
const arrow = (name: 'Luna precedenta' | 'Luna urmatoare') => ionButton(`ion-button[title="${name}"]`);
const enabled = (name: 'Luna precedenta' | 'Luna urmatoare') => !arrow(name).disabled;
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Passes at once if a matrix is already on screen, so after a month change the tests wait for the
 * new title or names first.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('month-matrix')).toBeInTheDocument());

/**
 * Sends the refresher's own event instead of simulating the gesture. `detail.complete` has to
 * exist because the screen calls it once the reload has settled, whether it worked or not.
 */
async function pullToRefresh() {
  const refresher = document.querySelector('ion-refresher') as HTMLElement;
  await act(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  });
}

describe('the month load', () => {
  it('opens on the current month and asks for its dates, its leave, the users and the issues', async () => {
    const view = show();
    await loaded();
    expect(title()).toBe('March 2026');
    expect(names()).toEqual(['Ioana Țurcanu', 'Ștefan Dumitrașcu']);
    // `callsOf` lists the arguments of each call: this takes the first argument of the first call.
    const [dates] = view.api.callsOf('attendanceReportRows')[0] as [string[]];
    // March has 31 days, so index 30 is the last one.
    expect([dates.length, dates[0], dates[30]]).toEqual([31, '2026-03-01', '2026-03-31']);
    expect(view.api.callsOf('adminLeavePermissions')).toEqual([[{ from: '2026-03-01', to: '2026-03-31' }]]);
    // Sorted because the order of the requests does not matter here. Comparing the whole list also
    // shows that nothing was asked twice.
    expect(view.api.calls.map((c) => c.name).sort()).toEqual([
      'adminLeavePermissions',
      'attendanceDateRange',
      'attendanceIssues',
      'attendanceReportRows',
      'users',
    ]);
  });

  // Four loads run: March (the range fails), April (the range is empty), March again (a real
  // range) and the pull. The range is asked for in the first three and is known by the fourth,
  // hence 3 range calls against 4 row calls.
  it('asks for the range while none is known; its failure alone is silent and leaves both arrows on', async () => {
    const view = show({
      attendanceDateRange: inTurn<AttendanceDateRange>(
        new ApiException(500, 'server_error', 'Boom'),
        range(null, null),
        range('2025-11-14', '2026-03-02'),
      ),
    });
    await loaded();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect([enabled('Luna precedenta'), enabled('Luna urmatoare')]).toEqual([true, true]);
    await act(async () => fireEvent.click(arrow('Luna urmatoare')));
    await waitFor(() => expect(title()).toBe('April 2026'));
    await act(async () => fireEvent.click(arrow('Luna precedenta')));
    await waitFor(() => expect(title()).toBe('March 2026'));
    // March is the month of the last date with data.
    await waitFor(() =>
      expect([enabled('Luna precedenta'), enabled('Luna urmatoare')]).toEqual([true, false]),
    );
    await pullToRefresh();
    await loaded();
    expect(view.api.callsOf('attendanceDateRange')).toHaveLength(3);
    expect(view.api.callsOf('attendanceReportRows')).toHaveLength(4);
  });

  it('keeps the month shown when one request fails, and says why', async () => {
    // The first answer serves the opening load, the second fails the pull.
    show({
      users: inTurn<AppUser[]>([], new ApiException(500, 'server_error', 'The user list is not available.')),
    });
    await loaded();
    await pullToRefresh();
    expect(await screen.findByRole('alert')).toHaveTextContent('The user list is not available.');
    expect(names()).toEqual(['Ioana Țurcanu', 'Ștefan Dumitrașcu']);
  });

  it('drops the late answer of a month no longer shown', async () => {
    // Held open until April is shown, so March's rows arrive last.
    const march = deferred<AttendanceReportRow[]>();
    const april = [reportRow({ userId: 9, username: 'Radu', date: '2026-04-02', totalMs: HOUR })];
    show({ attendanceReportRows: inTurn(march.promise, april) });
    // Lets the opening load take the first answer, the held one, before the arrow is clicked.
    // `loaded()` would not do here, as the matrix cannot appear while March is pending.
    await act(async () => {});
    await act(async () => fireEvent.click(arrow('Luna urmatoare')));
    await waitFor(() => expect(names()).toEqual(['Radu']));
    // The load numbering has to drop these rows; otherwise Ioana and Ștefan would replace Radu
    // under April's title.
    await act(async () => march.resolve(monthRows(['2026-03-01', '2026-03-02'])));
    expect([title(), names()]).toEqual(['April 2026', ['Radu']]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['the state says why', 'Server offline since 09:12.', 'Server offline since 09:12.'],
    ['the state has no text', null, 'Could not reach the server.'],
  ])(
    'without a connection (%s) it shows the connection error and asks nothing',
    async (_case, error, text) => {
      const view = show({}, (state) => {
        // A null `connectError` makes the page fall back to its own text, the second case of the
        // table.
        Object.assign(state, { connPhase: 'needsServer', baseUrl: null, connectError: error });
        // Ends the wait for the connection with a refusal, so the load stops before its first
        // request.
        state.ensureApiReady = async () => false;
      });
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(view.api.calls).toEqual([]);
    },
  );
});

describe('filters and views', () => {
  it('finds names with diacritics typed without them', async () => {
    show();
    await loaded();
    const search = screen.getByRole('searchbox', { name: 'Search by name…' });
    // Differs from the stored name in both case and diacritics.
    fireEvent.change(search, { target: { value: 'stefan' } });
    expect(names()).toEqual(['Ștefan Dumitrașcu']);
    // This button exists only while the search is not empty.
    fireEvent.click(screen.getByRole('button', { name: 'Clear the search' }));
    expect(names()).toEqual(['Ioana Țurcanu', 'Ștefan Dumitrașcu']);
  });

  it('a month change shows every zone again and keeps the search', async () => {
    show();
    await loaded();
    fireEvent.click(chip('Birou'));
    expect(chip('Birou')).toHaveAttribute('aria-pressed', 'false');
    // Ștefan's only row is in the hidden zone, so his name goes with it.
    expect(names()).toEqual(['Ioana Țurcanu']);
    // Both names contain an "a", so the kept search does not hide anyone and the last check
    // depends on the zones alone.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'a' } });
    await act(async () => fireEvent.click(arrow('Luna precedenta')));
    await waitFor(() => expect(title()).toBe('February 2026'));
    await loaded();
    expect(chip('Birou')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('searchbox')).toHaveValue('a');
    expect(names()).toEqual(['Ioana Țurcanu', 'Ștefan Dumitrașcu']);
  });

  it('the balance chip takes the balance rows away', async () => {
    show();
    await loaded();
    const zoneLabels = () =>
      screen.getAllByTestId('matrix-fixed-row').map((r) => r.querySelector('.matrix-zone')?.textContent);
    // Each user's zone row is followed by a balance row, which the chip removes without touching
    // the zone rows.
    expect(zoneLabels()).toEqual(['Hala', 'Balans', 'Birou', 'Balans']);
    fireEvent.click(chip('Balans'));
    expect(zoneLabels()).toEqual(['Hala', 'Birou']);
  });

  it('a double tap on a day number opens that day; pulling the page then shows the matrix again', async () => {
    show();
    await loaded();
    const day = within(screen.getByTestId('matrix-header-strip')).getByRole('button', { name: '2' });
    // Two plain clicks are sent and no `dblclick`: the first alone must open nothing.
    fireEvent.click(day);
    expect(screen.queryByTestId('reports-day-view')).not.toBeInTheDocument();
    fireEvent.click(day);
    expect(screen.getByTestId('reports-day-view')).toHaveTextContent('Monday, March 2, 2026');
    // A load switches the panel back to the matrix, whichever view was open.
    await pullToRefresh();
    await loaded();
    expect(screen.queryByTestId('reports-day-view')).not.toBeInTheDocument();
  });

  it('in edit mode a double tap opens nothing, and the hint says how to edit', async () => {
    show();
    await loaded();
    fireEvent.click(screen.getByText('Editeaza orele'));
    expect(screen.getByText(/Editeaza orele direct in grila/)).toBeInTheDocument();
    const day = within(screen.getByTestId('matrix-header-strip')).getByRole('button', { name: '2' });
    fireEvent.click(day);
    // The same pair of clicks opens the day outside edit mode.
    fireEvent.click(day);
    expect(screen.queryByTestId('reports-day-view')).not.toBeInTheDocument();
    expect(screen.getByText('Gata')).toBeInTheDocument();
  });
});

describe('the matrix geometry', () => {
  it('a drag on the name header handle resizes the column by the drag over the zoom; the keys resize too', async () => {
    show();
    await loaded();
    const handle = screen.getByRole('separator', { name: 'Resize the name column' });
    // Reads the inline width of a body cell, to show that the rows follow the header's handle.
    const nameCell = () =>
      document.querySelector<HTMLElement>('[data-testid="matrix-fixed-row"] .matrix-name')?.style.width;
    expect([handle.getAttribute('aria-valuenow'), nameCell()]).toEqual(['96', '96px']);
    fireEvent.pointerDown(handle, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 160 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientX: 160 });
    // The pointer moved 160 - 100 = 60 pixels; at zoom 1 that gives 96 + 60 = 156.
    expect([handle.getAttribute('aria-valuenow'), nameCell()]).toEqual(['156', '156px']);
    fireEvent.pointerMove(handle, { pointerId: 1, clientX: 400 }); // no longer dragged
    fireEvent.keyDown(screen.getByRole('separator', { name: 'Resize the zone column' }), {
      key: 'ArrowLeft',
    });
    expect(screen.getByRole('separator', { name: 'Resize the zone column' })).toHaveAttribute(
      'aria-valuenow',
      '104',
    );
    // Neither the move after the release nor the key on the other handle changed the name column.
    expect(handle).toHaveAttribute('aria-valuenow', '156');
  });
});

describe('the legend and the rules page', () => {
  it('opens on a tap and closes on the next; a mouse leaving leaves a pinned legend open', async () => {
    show();
    await loaded();
    const button = screen.getByRole('button', { name: 'Legend' });
    expect(button).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(button);
    expect(screen.getByRole('region', { name: 'Legend' })).toHaveTextContent(
      'V = vacation; P = leave permission',
    );
    // Leaving clears the hover flag only; the tap's pin keeps the card open.
    fireEvent.pointerLeave(screen.getByTestId('reports-legend'), { pointerType: 'mouse' });
    expect(button).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(button);
    expect(screen.queryByRole('region', { name: 'Legend' })).not.toBeInTheDocument();
    // Opens by hover alone, since the second tap removed the pin. A touch pointer would be ignored
    // here.
    fireEvent.pointerEnter(screen.getByTestId('reports-legend'), { pointerType: 'mouse' });
    expect(button).toHaveAttribute('aria-expanded', 'true');
  });

  it('the rules button pushes the rules page; closing it reloads nothing', async () => {
    // The rules page makes requests of its own, so they need answers besides the month's defaults.
    const view = show({
      notificationRules: async () => [],
      users: async () => [],
      mailConfig: async () => ({}),
      zones: async () => [],
    });
    await loaded();
    // Marks where the month's requests end, so that the later slice holds just those made after
    // the rules button.
    const before = view.api.calls.length;
    fireEvent.click(screen.getByText('Notification rules'));
    expect(await screen.findByText('No rules yet.')).toBeInTheDocument();
    const withRules = view.api.calls.length;
    fireEvent.click(ionButton('ion-button.reports-pushed-back'));
    await waitFor(() => expect(screen.queryByText('No rules yet.')).not.toBeInTheDocument());
    // Checks that these names occur, in whatever order.
    expect(view.api.calls.slice(before).map((c) => c.name)).toEqual(
      expect.arrayContaining(['notificationRules', 'users', 'mailConfig', 'zones']),
    );
    // The same total as before closing: going back triggered no month load.
    expect(view.api.calls).toHaveLength(withRules);
  });
});
