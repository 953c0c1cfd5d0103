/*
 * Drives the rendered reports screen as an admin would, from the month matrix to the day view, the
 * detail view and the correction sheets, and checks both the text shown and the calls sent to the
 * API. Every test starts from show(), which mounts the screen with a default set of answers that a
 * test may replace one by one. The helpers build on each other: loaded() waits for the matrix,
 * openDay() goes on to a day, openDetailOf() to one user's logs, and answerSheet() fills the
 * question sheets. Fixtures are built from local times in March 2026, so the clock must be set
 * before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import type { AppState } from '../../core/app_state';
import {
  AttendanceDateRange,
  AttendanceIssue,
  AttendanceLog,
  type AttendanceLogJson,
  type AttendanceReportRow,
  type AttendanceReportRowJson,
} from '../../models/attendance';
import { HeatMapUser } from '../../models/heat_map';
import { deferred, type FakeAnswers, inTurn, renderPage } from '../../test/page_testing';
import { reportRow } from '../../test/report_fixtures';
import { ReportsScreen } from './reports_screen';

// The page opens on the month of the phone's clock: March 2026.
beforeEach(() => {
  // Replaces Date alone. setTimeout and its relatives stay real, because waitFor and the findBy
  // queries poll with them and would hang on a stopped clock. Month 2 is March, as Date counts
  // months from zero.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 18, 10, 0) });
});
// Gives the real clock back, so that the set date does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Milliseconds. 7.5 * HOUR is 27,000,000, the override value several tests expect for 7:30.
 */
const HOUR = 3_600_000;
const DAY = '2026-03-02';
/**
 * A moment of March 2026 in the machine's local zone, so the clock texts expected below hold
 * wherever the tests run. For example, at(2, 8, 3, 27) is 2 March, 08:03:27.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 2, day, h, m, s).getTime();

/**
 * A complete day with IN, OUT and a counted total. The 27 seconds matter: the day view drops them,
 * the log table shows them and a punch edit must keep them. The punch ids are those of ioanaLogs.
 * The given fields are spread last, so a test can replace one of them; status "red" is what gives
 * the "Off site" badge.
 */
const ioana = (json: AttendanceReportRowJson = {}) =>
  reportRow({
    userId: 3,
    username: 'Ioana',
    date: DAY,
    zoneId: 1,
    zoneName: 'Hala',
    totalMs: 8 * HOUR,
    firstIn: at(2, 8, 3, 27),
    firstInPunchId: 11,
    lastOut: at(2, 16, 10),
    lastOutPunchId: 12,
    status: 'red',
    ...json,
  });
/**
 * An overridden total: 7:30 stands where the server counted 3:00. It sets no punches, so the day
 * view shows "-" for both times, and its name has a diacritic that the search test relies on.
 */
const stefan = (json: AttendanceReportRowJson = {}) =>
  reportRow({
    userId: 5,
    username: 'Ștefan',
    date: DAY,
    zoneId: 2,
    zoneName: 'Birou',
    totalMs: 7.5 * HOUR,
    overridden: true,
    serverTotalMs: 3 * HOUR,
    overrideBy: 'admin',
    overrideAt: at(3, 10, 5),
    overrideReason: 'Lucru de acasă',
    ...json,
  });
/**
 * An IN without an OUT, tied to pending issue 40. It sets no total; the issue id alone is enough
 * for isMeaningfulRow to keep the row, and the pending status gives its time the "!" mark.
 */
const elena = (json: AttendanceReportRowJson = {}) =>
  reportRow({
    userId: 6,
    username: 'Elena',
    date: DAY,
    zoneId: 1,
    zoneName: 'Hala',
    firstIn: at(2, 8, 10),
    firstInPunchId: 21,
    attendanceIssueId: 40,
    attendanceIssueStatus: 'pending',
    status: 'red',
    ...json,
  });
/**
 * The id must equal the attendanceIssueId of elena's row. The estimated OUT is the IN plus the
 * norm: 08:10 and 8 hours make 16:10.
 */
const issue40 = AttendanceIssue.fromJson({
  id: 40,
  type: 'missing_out',
  userId: 6,
  username: 'Elena',
  zoneName: 'Hala',
  inAt: at(2, 8, 10),
  estimatedOutAt: at(2, 16, 10),
  normMs: 8 * HOUR,
});
/**
 * The opposite case, an OUT without an IN, where the estimated OUT is simply the recorded one. Its
 * norm leads to the IN the sheet suggests: 16:40 less 8 hours is 08:40.
 */
const issue41 = AttendanceIssue.fromJson({
  id: 41,
  type: 'missing_in_out_only',
  userId: 6,
  username: 'Elena',
  zoneName: 'Hala',
  outAt: at(2, 16, 40),
  estimatedOutAt: at(2, 16, 40),
  normMs: 8 * HOUR,
});

/**
 * Builds new rows on every call, so no test sees a row another one has used. The order is not by
 * name, while the day view is expected to list them by name.
 */
const monthRows = () => [ioana(), stefan(), elena()];
/**
 * Defaults to a punch of user 3 in zone 1; a test passes just the fields it cares about.
 */
const log = (json: AttendanceLogJson) =>
  AttendanceLog.fromJson({ eventType: 'punch', zoneId: 1, zoneName: 'Hala', userId: 3, ...json });
/**
 * Newest first, while the log table is expected to show the morning punch on top. The IN is marked
 * suspect and carries a distance of 2300 m, the source of the "2.3 km" line.
 */
const ioanaLogs = () => [
  log({ id: 12, direction: 'out', recordedAt: at(2, 16, 10), presenceOnLan: true, presenceScore: 0.9 }),
  log({
    id: 11,
    direction: 'in',
    recordedAt: at(2, 8, 3, 27),
    vpnSuspect: true,
    presenceScore: 0.2,
    presenceDebug: { gps: { sent: true, geofenceActive: true, scorePercent: 20, distanceM: 2300 } },
  }),
];

/**
 * One answer per API method the page calls on its own. The changes are spread last, so they win
 * over these defaults.
 */
function answers(change: FakeAnswers = {}): FakeAnswers {
  return {
    attendanceDateRange: async () => new AttendanceDateRange(null, null),
    // Tells the two uses apart by the number of dates: a month load gets all the rows, a reload
    // after a correction asks for one date and gets the rows of that date.
    attendanceReportRows: async (dates) =>
      dates.length > 1 ? monthRows() : monthRows().filter((r) => r.date === dates[0]),
    adminLeavePermissions: async () => [],
    users: async () => [],
    // Issue 40 stays pending however often it is asked, so a test that needs it resolved must give
    // its own sequence of answers.
    attendanceIssues: async () => [issue40],
    logs: async () => ioanaLogs(),
    heatMap: async () => [],
    ...change,
  };
}

/**
 * A test may pass prepare to change the app state as well, for instance to turn the presence map
 * off.
 */
function show(change: FakeAnswers = {}, prepare?: (state: AppState) => void) {
  return renderPage(<ReportsScreen />, { role: 'admin', answers: answers(change), prepare });
}

const loaded = () => waitFor(() => expect(screen.getByTestId('month-matrix')).toBeInTheDocument());
/**
 * The selector limits the match to ion-button elements, so the same words in a heading or a plain
 * text are not hit.
 */
const clickIon = (text: string) => fireEvent.click(screen.getByText(text, { selector: 'ion-button' }));
/**
 * Null when no button has that title, hence the optional chaining and casts at the callers.
 */
const stepButton = (label: string) =>
  document.querySelector<HTMLIonButtonElement>(`ion-button[title="${label}"]`);

/**
 * Starts from the matrix and clicks the day's header twice. Both clicks go to the same element, so
 * the header must stay mounted through the render after the first one. The day view is then read
 * without waiting, as opening it needs no request.
 */
async function openDay(day = 2) {
  await loaded();
  // A string name has to match in full, so "2" does not also find 12 or 20.
  const header = within(screen.getByTestId('matrix-header-strip')).getByRole('button', { name: String(day) });
  fireEvent.click(header);
  fireEvent.click(header);
  return screen.getByTestId('reports-day-view');
}

/**
 * The cell texts of the day table, line by line in the order shown; slice(1) drops the heading
 * row.
 */
const dayLines = () =>
  within(screen.getByTestId('day-table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    );

/**
 * Resolves once the log table is there, so the logs must have been answered. A test whose logs
 * request fails has to open the detail view by hand instead.
 */
async function openDetailOf(name: string) {
  await openDay();
  fireEvent.click(within(screen.getByTestId('day-table')).getByRole('button', { name }));
  return screen.findByTestId('log-table');
}

/** Answers the open question sheet: fills its field (or fields) and presses its button. */
async function answerSheet(fields: Record<string, string>, button: string) {
  // Callers do not wait for the sheet themselves: this finds it, even when it opens a moment after
  // the previous one closed.
  const sheet = await screen.findByTestId('correction-sheet');
  for (const [label, value] of Object.entries(fields)) {
    const field = await within(sheet).findByLabelText(label);
    fireEvent.change(field, { target: { value } });
  }
  // The async act lets the promises behind the click settle before going on, including a request
  // the answer sends off.
  await act(async () => fireEvent.click(within(sheet).getByText(button, { selector: 'ion-button' })));
  // This sheet has gone; the next question, if any, comes in a sheet of its own.
  await waitFor(() => expect(sheet).not.toBeInTheDocument());
}

/**
 * Replaces whatever reason the sheet suggests. To send the suggestion itself, call answerSheet
 * with no fields.
 */
const giveReason = (reason = 'Corectat de administrator') =>
  answerSheet({ 'Motiv obligatoriu': reason }, 'Continuă');

describe('the day view', () => {
  it('lists the meaningful rows of the date with their IN, OUT and total, and moves day by day', async () => {
    show();
    const view = await openDay();
    expect(view).toHaveTextContent('Monday, March 2, 2026');
    expect(dayLines()).toEqual([
      ['Elena', 'Hala', '08:10', '-', '!0'],
      ['Ioana', 'Hala', '08:03', '16:10', '8:00'],
      ['Ștefan', 'Birou', '-', '-', '7:30'],
    ]);
    // The pending issue's times are plain text, without an edit chip.
    const [elenaLine] = within(screen.getByTestId('day-table')).getAllByRole('row').slice(1);
    expect(within(elenaLine as HTMLElement).queryAllByTestId('punch-chip')).toHaveLength(0);
    // Stepping back is possible from 2 March but not from 1 March: the day view stays within the
    // month that was loaded.
    expect(stepButton('Anterior')?.disabled).toBe(false);
    fireEvent.click(stepButton('Anterior') as HTMLElement);
    expect(screen.getByTestId('reports-day-view')).toHaveTextContent('Sunday, March 1, 2026');
    expect(screen.getByText('No completed IN/OUT intervals.')).toBeInTheDocument();
    expect(stepButton('Anterior')?.disabled).toBe(true);
    fireEvent.click(screen.getByText('Inapoi la luna'));
    expect(screen.getByTestId('month-matrix')).toBeInTheDocument();
  });

  it('follows the search and the zone chips', async () => {
    show();
    await openDay();
    // Typed without the diacritic and in lower case, it must still find the name written with
    // both.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'stefan' } });
    expect(dayLines().map((l) => l[0])).toEqual(['Ștefan']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    // With the search emptied, all three rows would be back. The click takes zone 1 out, which
    // leaves the single row of zone 2.
    fireEvent.click(screen.getByRole('button', { name: 'Hala' }));
    expect(dayLines().map((l) => l[0])).toEqual(['Ștefan']);
  });
});

describe('the detail view', () => {
  it("loads the user's logs and presence at once and shows badges, the suspect punch, history and totals", async () => {
    const view = show();
    await openDetailOf('Ioana');
    // One request for the open day and user. Its date, 500 and user id are checked again after a
    // punch edit.
    expect(view.api.callsOf('logs')).toEqual([[[DAY], 500, { userId: 3 }]]);
    expect(view.api.callsOf('heatMap')).toEqual([[[DAY]]]);
    const detail = screen.getByTestId('reports-detail-view');
    expect(detail).toHaveTextContent('Ioana - March 2, 2026');
    expect(within(detail).getByText('Off site')).toBeInTheDocument();
    const lines = within(screen.getByTestId('log-table'))
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.textContent);
    // The suspect punch takes two rows, its own and the explanation under it; the 16:10 punch has
    // no such second row.
    expect(lines).toEqual([
      '08:03:27IntrareHalaManual',
      'In afara geofence (2.3 km)',
      '16:10:00IesireHalaManual',
    ]);
    // Without hourly presence, the strip of the logs stands in (the user was not on site: none).
    expect(screen.queryByTestId('log-strip')).not.toBeInTheDocument();
    expect(
      within(screen.getByTestId('totals-table'))
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['Hala8:00', 'Total8:00']);
  });

  it('shows the history of an overridden total and both totals', async () => {
    show({ logs: async () => [] });
    await openDay();
    fireEvent.click(within(screen.getByTestId('day-table')).getByRole('button', { name: 'Ștefan' }));
    const history = await screen.findByRole('region', { name: 'Istoricul modificărilor totalului' });
    expect(history).toHaveTextContent('Birou: 3:00 → 7:30');
    expect(history).toHaveTextContent('Motiv: Lucru de acasă');
    // An overridden total adds a heading row and a second total column. A user without an override
    // gets just the zone and one total, as in the test above.
    expect(
      within(screen.getByTestId('totals-table'))
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['Total serverTotal admin', 'Birou3:007:30', 'Total3:007:30']);
  });

  it('only the newest of several quick moves is shown, whatever order the answers come in', async () => {
    const slow = deferred<AttendanceLog[]>();
    const fast = deferred<AttendanceLog[]>();
    // Answers are handed out in call order: the opening day at once, then 3 March and 4 March,
    // both held back until the test releases them.
    const view = show({ logs: inTurn(ioanaLogs(), slow.promise, fast.promise), heatMap: async () => [] });
    await openDetailOf('Ioana');
    fireEvent.click(stepButton('Urmator') as HTMLElement);
    // Lets the request of this step go out before the next click. Without the pause the two moves
    // could fall together and the race would not be tested.
    await act(async () => {});
    fireEvent.click(stepButton('Urmator') as HTMLElement);
    await act(async () => {});
    expect(view.api.callsOf('logs').map((c) => c[0])).toEqual([[DAY], ['2026-03-03'], ['2026-03-04']]);
    await act(async () => fast.resolve([log({ id: 99, recordedAt: at(4, 9, 0) })]));
    // The older request is answered last. If its result were still applied, 07:00:00 would replace
    // the 09:00:00 of the day now on screen.
    await act(async () => slow.resolve([log({ id: 98, recordedAt: at(3, 7, 0) })]));
    expect(screen.getByTestId('reports-detail-view')).toHaveTextContent('Ioana - March 4, 2026');
    expect(screen.getByTestId('log-table')).toHaveTextContent('09:00:00');
    expect(screen.getByTestId('log-table')).not.toHaveTextContent('07:00:00');
    // The slower answer did not ask for the presence of its day either.
    expect(view.api.callsOf('heatMap').map((c) => c[0])).toEqual([[DAY], ['2026-03-04']]);
  });

  it('a failed logs request replaces the body and asks no presence; a failed presence is silent', async () => {
    const view = show({
      logs: inTurn<AttendanceLog[]>(new ApiException(500, 'server_error', 'Logs are down.'), ioanaLogs()),
      heatMap: async () => {
        throw new ApiException(503, 'heat_map_off', 'No presence.');
      },
    });
    await openDay();
    fireEvent.click(within(screen.getByTestId('day-table')).getByRole('button', { name: 'Ioana' }));
    expect(await screen.findByText('Logs are down.')).toBeInTheDocument();
    expect(screen.queryByTestId('log-table')).not.toBeInTheDocument();
    // Presence is asked for after the logs have come, so failed logs leave no presence request
    // behind.
    expect(view.api.callsOf('heatMap')).toEqual([]);
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByTestId('log-table')).toBeInTheDocument();
    expect(screen.queryByText('Logs are down.')).not.toBeInTheDocument();
    // The retry does reach the presence request, which fails with 503, yet no message shows: the
    // logs are usable without it.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it("with the server's heat map off there is no presence request, badge or strip", async () => {
    const view = show({}, (state) => {
      state.presenceHeatMapEnabled = false;
    });
    await openDetailOf('Ioana');
    expect(view.api.callsOf('heatMap')).toEqual([]);
    // The row's status is still "red", which gives this badge in the first detail test; here the
    // setting alone keeps it away.
    expect(screen.queryByText('Off site')).not.toBeInTheDocument();
  });

  it("with the user's presence of the day, shows its hourly strip from 08 to 19 instead", async () => {
    show({
      attendanceReportRows: async () => [ioana({ status: 'green' })],
      heatMap: async () => [
        HeatMapUser.fromJson({
          id: 3,
          username: 'ioana',
          days: [{ date: DAY, hours: [{ hour: 9, onSite: 6, total: 6, ratio: 1, slots: [true] }] }],
        }),
      ],
    });
    await openDetailOf('Ioana');
    const strip = screen.getByTestId('heat-strip');
    // From 08 to 19 inclusive is 12 hours, although the answer holds data for 09 alone: hours
    // without data keep their place in the strip.
    expect(within(strip).getAllByRole('button')).toHaveLength(12);
    expect(within(strip).getByRole('button', { name: '09:00: 6 of 6' })).toBeInTheDocument();
    expect(screen.queryByTestId('log-strip')).not.toBeInTheDocument();
  });

  it('an on-site day without presence data shows when the logs were recorded', async () => {
    show({
      attendanceReportRows: async () => [ioana({ status: 'green' })],
      // The user is found but the day has no hours, which must count as no presence. The strip
      // then takes its hours from the punches at 08:03 and 16:10.
      heatMap: async () => [
        HeatMapUser.fromJson({ id: 3, username: 'ioana', days: [{ date: DAY, hours: [] }] }),
      ],
    });
    await openDetailOf('Ioana');
    expect(screen.getByText('On site')).toBeInTheDocument();
    expect(screen.getByTestId('log-strip')).toHaveAccessibleName('Pontaje pe ore: 08, 16');
  });
});

describe('total corrections', () => {
  // Finds the line by its first cell, the user's name. The first click chooses the total chip and
  // the second presses its edit button, which exists only while the chip is chosen.
  async function editTotalOf(name: string) {
    await openDay();
    const line = within(screen.getByTestId('day-table'))
      .getAllByRole('row')
      .find((row) => row.textContent?.startsWith(name)) as HTMLElement;
    const chip = within(line).getByTestId('total-chip');
    fireEvent.click(within(chip).getAllByRole('button')[0] as HTMLElement);
    fireEvent.click(within(chip).getByRole('button', { name: 'Editează timpul' }));
  }

  it('sets a total with its reason, reloads only that date and shows the new total', async () => {
    const view = show({
      // The second answer is the reload of the date and holds a single row. The other two users
      // vanishing from the day table shows that the date's rows are replaced and not merged.
      setAttendanceOverride: async () => null,
      attendanceReportRows: inTurn<AttendanceReportRow[]>(monthRows(), [
        ioana({ totalMs: 27_000_000, overridden: true }),
      ]),
    });
    await editTotalOf('Ioana');
    // The digit after the point stands for tens of minutes, not tenths of an hour: 7.3 is 7:30, or
    // 27,000,000 ms.
    await answerSheet({ Timp: '7.3' }, 'Salvează');
    const reason = await screen.findByLabelText('Motiv obligatoriu');
    expect(reason).toHaveValue('Utilizatorul a uitat să se ponteze');
    // The blanks around the reason must be gone from the request checked below.
    await giveReason('  Pauză nepontată  ');
    await waitFor(() => expect(dayLines()).toEqual([['Ioana', 'Hala', '08:03', '16:10', '7:30']]));
    expect(view.api.callsOf('setAttendanceOverride')).toEqual([
      [{ userId: 3, zoneId: 1, date: DAY, overrideMs: 27_000_000, reason: 'Pauză nepontată' }],
    ]);
    expect(view.api.callsOf('attendanceReportRows').at(-1)).toEqual([[DAY]]);
    // The chip is no longer chosen; the other dates and the issues were not asked again.
    expect(screen.queryByRole('button', { name: 'Editează timpul' })).not.toBeInTheDocument();
    expect(view.api.callsOf('attendanceIssues')).toHaveLength(1);
  });

  // Here an empty value is sent even though the row has no override. The matrix differs: emptying
  // such a cell there sends nothing.
  it('an empty field clears the override, even of a row that has none', async () => {
    const view = show({ clearAttendanceOverride: async () => null });
    await editTotalOf('Ioana');
    await answerSheet({ Timp: '' }, 'Salvează');
    await giveReason();
    await waitFor(() => expect(view.api.callsOf('clearAttendanceOverride')).toHaveLength(1));
    expect(view.api.callsOf('clearAttendanceOverride')[0]).toEqual([
      { userId: 3, zoneId: 1, date: DAY, reason: 'Corectat de administrator' },
    ]);
  });

  it('a value that does not read is refused before any reason is asked; a blank reason is not taken', async () => {
    const view = show();
    await editTotalOf('Ioana');
    // 75 is not a valid number of minutes, so the value is refused and not carried over to 8:15.
    await answerSheet({ Timp: '7:75' }, 'Salvează');
    expect(await screen.findByRole('alert')).toHaveTextContent('Valoare invalidă. Folosește h:mm sau h.mm.');
    expect(screen.queryByTestId('correction-sheet')).not.toBeInTheDocument();
    // Again, with a reason of blanks: "Continuă" keeps the sheet open; "Anulează" sends nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Editează timpul' }));
    await answerSheet({ Timp: '8:00' }, 'Salvează');
    const sheet = await screen.findByTestId('correction-sheet');
    fireEvent.change(await within(sheet).findByLabelText('Motiv obligatoriu'), { target: { value: '   ' } });
    // Clicked directly, as answerSheet would wait for the sheet to go and here it has to stay.
    fireEvent.click(within(sheet).getByText('Continuă', { selector: 'ion-button' }));
    expect(screen.getByTestId('correction-sheet')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(sheet).getByText('Anulează', { selector: 'ion-button' })));
    await waitFor(() => expect(screen.queryByTestId('correction-sheet')).not.toBeInTheDocument());
    expect(view.api.calls.map((c) => c.name)).not.toContain('setAttendanceOverride');
  });

  it('a reason cannot be longer than 500 characters', async () => {
    show();
    await editTotalOf('Ioana');
    await answerSheet({ Timp: '8:00' }, 'Salvează');
    const field = await screen.findByLabelText('Motiv obligatoriu');
    expect(field).toHaveAttribute('maxlength', '500');
    // The suggested reason is already in the field, and its 34 characters are counted from the
    // start.
    expect(screen.getByTestId('correction-sheet')).toHaveTextContent('34 / 500');
  });

  it("a second correction while one is being sent starts nothing; a refusal shows on the page's line", async () => {
    // Left unanswered, it keeps the first correction on its way while the second is tried.
    const answer = deferred<unknown>();
    const view = show({ setAttendanceOverride: inTurn(answer.promise) });
    await editTotalOf('Ioana');
    await answerSheet({ Timp: '8:00' }, 'Salvează');
    await giveReason();
    expect(view.api.callsOf('setAttendanceOverride')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Editează timpul' }));
    // Gives a sheet the time to open, so that finding none afterwards means something.
    await act(async () => {});
    expect(screen.queryByTestId('correction-sheet')).not.toBeInTheDocument();
    await act(async () => answer.reject(new ApiException(400, 'reason_required', 'A reason is required.')));
    expect(await screen.findByRole('alert')).toHaveTextContent('A reason is required.');
    expect(view.api.callsOf('setAttendanceOverride')).toHaveLength(1);
  });

  it('a reload that arrives after the month changed is dropped', async () => {
    const reload = deferred<AttendanceReportRow[]>();
    const april = [reportRow({ userId: 9, username: 'Radu', date: '2026-04-02', zoneId: 3, totalMs: HOUR })];
    show({
      setAttendanceOverride: async () => null,
      attendanceReportRows: inTurn(monthRows(), reload.promise, april),
    });
    await editTotalOf('Ioana');
    await answerSheet({ Timp: '8:00' }, 'Salvează');
    await giveReason();
    // Leaves March while the reload of its corrected day is still waiting for an answer.
    fireEvent.click(document.querySelector('ion-button[title="Luna urmatoare"]') as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('reports-month')).toHaveTextContent('April 2026'));
    await loaded();
    // The late March row must not enter the April matrix, which is expected to name user 9 alone.
    await act(async () => reload.resolve([ioana({ totalMs: HOUR })]));
    const names = screen
      .getAllByTestId('matrix-fixed-row')
      .map((r) => r.querySelector('.matrix-name')?.textContent)
      .filter(Boolean);
    expect(names).toEqual(['Radu']);
    expect(screen.getByRole('button', { name: 'Hala' })).toBeInTheDocument();
  });
});

describe('the matrix in edit mode', () => {
  // Looks the field up anew by user, zone and date on every use, so a render between two steps
  // leaves no stale element behind.
  const cell = (user: string, zone: string, day: string) =>
    screen.getByRole('textbox', { name: `${user}, ${zone}, ${day}` });

  it("saves a cell on the keyboard's done action only, and nothing that is unchanged", async () => {
    const view = show({ setAttendanceOverride: async () => null, clearAttendanceOverride: async () => null });
    await loaded();
    fireEvent.click(screen.getByText('Editeaza orele'));
    // Emptying a cell without an override, or retyping an override, sends nothing and asks nothing.
    fireEvent.change(cell('Ioana', 'Hala', DAY), { target: { value: '' } });
    fireEvent.keyDown(cell('Ioana', 'Hala', DAY), { key: 'Enter' });
    expect(cell('Ștefan', 'Birou', DAY)).toHaveValue('7:30');
    fireEvent.keyDown(cell('Ștefan', 'Birou', DAY), { key: 'Enter' });
    expect(screen.queryByTestId('correction-sheet')).not.toBeInTheDocument();
    // Leaving the field saves nothing.
    fireEvent.change(cell('Ioana', 'Hala', '2026-03-05'), { target: { value: '6' } });
    fireEvent.blur(cell('Ioana', 'Hala', '2026-03-05'));
    expect(screen.queryByTestId('correction-sheet')).not.toBeInTheDocument();
    // The same cell was emptied above without effect; now it holds a real change, so Enter asks
    // for a reason and sends it.
    fireEvent.change(cell('Ioana', 'Hala', DAY), { target: { value: '7.3' } });
    fireEvent.keyDown(cell('Ioana', 'Hala', DAY), { key: 'Enter' });
    await giveReason();
    await waitFor(() => expect(view.api.callsOf('setAttendanceOverride')).toHaveLength(1));
    expect(view.api.callsOf('setAttendanceOverride')[0]).toEqual([
      { userId: 3, zoneId: 1, date: DAY, overrideMs: 27_000_000, reason: 'Corectat de administrator' },
    ]);
    // Emptying means something here, since this row has an override to clear.
    fireEvent.change(cell('Ștefan', 'Birou', DAY), { target: { value: '' } });
    fireEvent.keyDown(cell('Ștefan', 'Birou', DAY), { key: 'Enter' });
    await giveReason();
    await waitFor(() => expect(view.api.callsOf('clearAttendanceOverride')).toHaveLength(1));
    fireEvent.change(cell('Ioana', 'Hala', DAY), { target: { value: '7:75' } });
    fireEvent.keyDown(cell('Ioana', 'Hala', DAY), { key: 'Enter' });
    expect(await screen.findByRole('alert')).toHaveTextContent('Valoare invalidă. Folosește h:mm sau h.mm.');
  });
});

describe('punch times', () => {
  it("moves a punch to another minute of its day, keeping its seconds, and reloads the day's rows and logs", async () => {
    const view = show({ editAttendancePunchTime: async () => null });
    await openDetailOf('Ioana');
    // The first chip is the morning IN, because the table runs from early to late.
    const chip = within(screen.getByTestId('log-table')).getAllByTestId('punch-chip')[0] as HTMLElement;
    fireEvent.click(within(chip).getByRole('button', { name: '08:03:27' }));
    fireEvent.click(within(chip).getByRole('button', { name: 'Editează ora' }));
    const time = await screen.findByLabelText('Ora');
    expect(time).toHaveValue('08:03');
    await answerSheet({ Ora: '08:15' }, 'Continuă');
    await giveReason();
    await waitFor(() => expect(view.api.callsOf('logs')).toHaveLength(2));
    // The field offers hours and minutes only, so the 27 seconds have to come from the old time:
    // 08:03:27 becomes 08:15:27.
    expect(view.api.callsOf('editAttendancePunchTime')).toEqual([
      [{ punchId: 11, recordedAt: at(2, 8, 15, 27), reason: 'Corectat de administrator' }],
    ]);
    expect(view.api.callsOf('attendanceReportRows').at(-1)).toEqual([[DAY]]);
    expect(view.api.callsOf('logs')[1]).toEqual([[DAY], 500, { userId: 3 }]);
    // The presence is not asked again.
    expect(view.api.callsOf('heatMap')).toHaveLength(1);
  });
});

describe('pending issues', () => {
  // Opens an issue by way of the banner and its list. The issues are answered once with the given
  // list and then with none, so the banner goes as soon as a resolution reloads them. The user's
  // row takes the id of the first issue, which ties the two together.
  async function openIssue(change: FakeAnswers = {}, issues: AttendanceIssue[] = [issue40]) {
    const rows = [ioana(), elena({ attendanceIssueId: issues[0]?.id })];
    const view = show({
      attendanceIssues: inTurn(issues, []),
      attendanceReportRows: async () => rows,
      logs: async () => [],
      ...change,
    });
    await loaded();
    fireEvent.click(screen.getByTestId('issues-banner'));
    const dialog = await screen.findByTestId('issues-dialog');
    fireEvent.click((await within(dialog).findAllByRole('button'))[0] as HTMLElement);
    // The pattern fits the headings of both kinds of issue, a lacking OUT and a lacking IN.
    await screen.findByRole('region', { name: /lipsă/ });
    return view;
  }
  // Once the banner is gone, the last four calls must be the resolution and its three reloads in
  // this order. An extra request after them would shift the window and fail the test.
  const resolved = async (view: ReturnType<typeof show>) => {
    await waitFor(() => expect(screen.queryByTestId('issues-banner')).not.toBeInTheDocument());
    return view.api.calls.slice(-4).map((c) => [c.name, c.args]);
  };
  // The whole month is asked again, not just the day; the check looks for its first and last date.
  // Presence is not among the reloads.
  const reloads = [
    ['attendanceReportRows', [expect.arrayContaining(['2026-03-01', '2026-03-31'])]],
    ['attendanceIssues', []],
    ['logs', [[DAY], 500, { userId: 6 }]],
  ];

  it('the banner counts them; an issue of the list opens the detail view of its day', async () => {
    const view = await openIssue();
    expect(screen.getByTestId('issues-banner')).toHaveTextContent('1 pontaj necesită confirmare');
    expect(screen.getByTestId('reports-detail-view')).toHaveTextContent('Elena - March 2, 2026');
    expect(view.api.callsOf('logs')).toEqual([[[DAY], 500, { userId: 6 }]]);
    expect(
      screen.getByRole('region', { name: 'OUT lipsă · închidere automată neconfirmată' }),
    ).toHaveTextContent('IN 02.03.2026 08:10 · OUT estimat 02.03.2026 16:10 · total normă 8:00');
  });

  it('confirming the estimate sends only the issue and reloads the month, the issues and the logs', async () => {
    const view = await openIssue({ confirmAttendanceIssue: async () => null });
    clickIon('Confirmă estimarea');
    expect(await resolved(view)).toEqual([['confirmAttendanceIssue', [40, {}]], ...reloads]);
  });

  it('a new OUT is picked between the IN and 48 hours after it, with its reason', async () => {
    const view = await openIssue({ confirmAttendanceIssue: async () => null });
    clickIon('Modifică OUT');
    const date = await screen.findByLabelText('Data ieșirii');
    // The IN is 2 March 08:10, so 48 hours later is 4 March, the last date on offer. The estimated
    // OUT fills in the starting date and time.
    expect([date.getAttribute('min'), date.getAttribute('max'), (date as HTMLInputElement).value]).toEqual([
      DAY,
      '2026-03-04',
      DAY,
    ]);
    expect(screen.getByLabelText('Ora ieșirii')).toHaveValue('16:10');
    // An OUT before the IN is the server's to judge.
    await answerSheet({ 'Ora ieșirii': '07:30' }, 'Continuă');
    await giveReason();
    expect(await resolved(view)).toEqual([
      ['confirmAttendanceIssue', [40, { outAt: at(2, 7, 30), reason: 'Corectat de administrator' }]],
      ...reloads,
    ]);
  });

  it('a missing IN must lie before the OUT, and its reason starts with what usually happened', async () => {
    const view = await openIssue({ confirmAttendanceIssue: async () => null }, [issue41]);
    expect(screen.getByRole('region', { name: 'IN lipsă · pontaj OUT neconfirmat' })).toBeInTheDocument();
    clickIon('Completează IN');
    expect(await screen.findByLabelText('Ora intrării')).toHaveValue('08:40');
    // Equal to the OUT, not later than it: the IN must be strictly earlier, and the refusal comes
    // before a reason is asked or anything is sent.
    await answerSheet({ 'Ora intrării': '16:40' }, 'Continuă');
    expect(await screen.findByText('Ora IN trebuie să fie înainte de OUT.')).toBeInTheDocument();
    expect(view.api.callsOf('confirmAttendanceIssue')).toEqual([]);
    // The error stands in place of the body until the view loads again.
    fireEvent.click(screen.getByText('Try again'));
    // The button is back only after the view has loaded again, so it is awaited first and then
    // clicked by its own text.
    clickIon(await screen.findByText('Completează IN').then((e) => e.textContent as string));
    await answerSheet({ 'Ora intrării': '08:00' }, 'Continuă');
    expect(await screen.findByLabelText('Motiv obligatoriu')).toHaveValue(
      'Utilizatorul a uitat să se ponteze la intrare',
    );
    // No field is filled, so the suggested reason is sent unchanged.
    await answerSheet({}, 'Continuă');
    await waitFor(() => expect(view.api.callsOf('confirmAttendanceIssue')).toHaveLength(1));
    expect(view.api.callsOf('confirmAttendanceIssue')[0]).toEqual([
      41,
      { inAt: at(2, 8, 0), reason: 'Utilizatorul a uitat să se ponteze la intrare' },
    ]);
  });

  it('a day total must read (and be above zero for an OUT without IN)', async () => {
    const view = await openIssue({ confirmAttendanceIssue: async () => null }, [issue41]);
    clickIon('Modifică totalul');
    expect(await screen.findByLabelText('Total')).toHaveValue('8:00');
    // Zero reads well as a time but is refused for this kind of issue, which already has a
    // recorded OUT.
    await answerSheet({ Total: '0:00' }, 'Salvează și confirmă');
    expect(await screen.findByText('Valoare invalidă. Folosește h:mm sau ore.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Try again'));
    clickIon(await screen.findByText('Modifică totalul').then((e) => e.textContent as string));
    // "7,5" is 7 h 50 min.
    await answerSheet({ Total: '7,5' }, 'Salvează și confirmă');
    await giveReason();
    await waitFor(() => expect(view.api.callsOf('confirmAttendanceIssue')).toHaveLength(1));
    // The comma works like the point: 7 hours and 50 minutes, 28,200,000 ms, and not seven and a
    // half hours.
    expect(view.api.callsOf('confirmAttendanceIssue')[0]).toEqual([
      41,
      { totalMs: 7 * HOUR + 50 * 60_000, reason: 'Corectat de administrator' },
    ]);
  });

  it('a refused resolution shows in the detail view, and the issue stays', async () => {
    await openIssue({
      confirmAttendanceIssue: async () => {
        throw new ApiException(409, 'issue_already_resolved', 'Already resolved.');
      },
    });
    clickIon('Confirmă estimarea');
    expect(await screen.findByText('Already resolved.')).toBeInTheDocument();
    expect(screen.getByTestId('issues-banner')).toBeInTheDocument();
    // The error takes the place of the view's body, so the issue's region is gone for now, while
    // the banner still counts the issue as open.
    expect(screen.queryByRole('region', { name: /lipsă/ })).not.toBeInTheDocument();
  });
});
