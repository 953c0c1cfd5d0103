/*
 * Sends report rows and leaves through `buildMonthIndex` and `buildMatrixModel` together, so an
 * expectation covers the index and the model at once. The `matrix` helper supplies the month,
 * filters and contract hours a test leaves out, and small readers turn the resulting rows back
 * into short texts. The balance row is on by default, so a test that wants zone rows alone turns
 * it off. Tests share constants only and can run in any order. Times are milliseconds: 3_600_000
 * reads as 1:00.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import type { AttendanceReportRow } from '../../../models/attendance';
import type { LeavePermission } from '../../../models/leave_permission';
import { appUser, leave, reportRow } from '../../../test/report_fixtures';
import { buildMonthIndex } from '../month_data';
import {
  buildMatrixModel,
  type DayCell,
  type MatrixFilters,
  type MatrixRow,
  matrixColumns,
} from './matrix_model';

/**
 * With 31 days, a row of this month has 34 cells: the days and three sums.
 */
const MARCH = { year: 2026, month: 3 };
const en = lookupAppLocalizations('en');
const ro = lookupAppLocalizations('ro');
/**
 * Spread before a test's own filters in `matrix`, so a test names just the fields it changes.
 */
const ALL: MatrixFilters = { search: '', hiddenZoneIds: new Set(), showBalance: true };

/**
 * Only user 1 is in the user list, with 8 contract hours unless told otherwise. Other users enter
 * the model through their rows and leaves.
 */
function matrix(
  rows: AttendanceReportRow[],
  leaves: LeavePermission[] = [],
  filters: Partial<MatrixFilters> = {},
  options: { contract?: number; l10n?: typeof en; ym?: typeof MARCH } = {},
) {
  const ym = options.ym ?? MARCH;
  const index = buildMonthIndex({ ...ym, rows, leaves, users: [appUser(1, options.contract ?? 8)] });
  return buildMatrixModel(index, ym, { ...ALL, ...filters }, options.l10n ?? en);
}

/**
 * The cast hides a failed search: `n` must be a day of the month and the row a zone row, as a
 * balance row has no cells of kind "day".
 */
const day = (row: MatrixRow, n: number) =>
  row.cells.find((c): c is DayCell => c.kind === 'day' && c.day === n) as DayCell;
/** The texts of the 1-15, 16+ and Total columns. */
const sums = (row: MatrixRow) => {
  // Cells and columns share one order, so the column's kind finds the sums even on a balance row,
  // where every cell is of kind "balance". The cell count less 3 gives the days back: 34 gives 31.
  const columns = matrixColumns(row.cells.length - 3);
  return row.cells.filter((_, i) => columns[i]?.kind !== 'day').map((c) => c.text);
};
/**
 * On a zone row the filter drops the sums, so `n` is the day. On a balance row the sums stay in,
 * so `n` is the day up to 15 only.
 */
const shown = (row: MatrixRow, n: number) => {
  const cell = row.cells.filter((c) => c.kind === 'day' || c.kind === 'balance')[n - 1];
  return cell ? `${cell.text}${cell.kind === 'day' ? (cell.suffix?.text ?? '') : ''}` : undefined;
};

describe('which users and zones get rows', () => {
  it('a minute gives no row; a minute and a half does', () => {
    const oneMinute = matrix([reportRow({ date: '2026-03-02', totalMs: 60_000 })], [], {
      showBalance: false,
    });
    // The user is still listed: the search decides about `users`, and the time test in
    // `zonesOfUser` about rows.
    expect(oneMinute.users.map((u) => u.name)).toEqual(['Ana']);
    expect(oneMinute.rows).toEqual([]);
    const more = matrix([reportRow({ date: '2026-03-02', totalMs: 90_000 })], [], { showBalance: false });
    expect(more.rows.map((r) => [r.name, r.zoneLabel, shown(r, 2)])).toEqual([['Ana', 'Hala', '0:02']]);
  });

  // Capital "B" sorts before small "a", and "Ș" after both. User 4 keeps the name of the first
  // row, while the row without a user id and the rejected leave add nobody. User 1, known only
  // from the user list, is missing too.
  it('lists users of rows and of active leave by character codes; the user list alone lists nobody', () => {
    const m = matrix(
      [
        reportRow({ userId: 4, username: 'ana', date: '2026-03-02', totalMs: 3_600_000 }),
        reportRow({ userId: 2, username: 'Ștefan', date: '2026-03-02', totalMs: 3_600_000 }),
        reportRow({ userId: 4, username: 'renamed later', date: '2026-03-03', totalMs: 3_600_000 }),
        reportRow({ userId: null, username: 'nobody', date: '2026-03-02', totalMs: 3_600_000 }),
      ],
      [
        leave({ userId: 7, username: 'Bob', startDate: '2026-03-05', endDate: '2026-03-05' }),
        leave({
          userId: 8,
          username: 'Rejected',
          status: 'rejected',
          startDate: '2026-03-05',
          endDate: '2026-03-05',
        }),
      ],
    );
    expect(m.users.map((u) => u.name)).toEqual(['Bob', 'ana', 'Ștefan']);
  });

  // Day 9 lies in the leave and day 11 just after its end. With no time in the cell, the mark
  // stands alone, without a dash.
  it('a user with an approved whole-day vacation and no rows gets a "-" row with the mark', () => {
    const vacation = leave({ startDate: '2026-03-09', endDate: '2026-03-10' });
    for (const [l10n, mark] of [
      [en, 'V'],
      [ro, 'CO'],
      [lookupAppLocalizations('de'), 'U'],
    ] as const) {
      const [row] = matrix([], [vacation], { showBalance: false }, { l10n }).rows as [MatrixRow];
      expect([row.name, row.zoneLabel, row.zone?.id, shown(row, 9), shown(row, 11)]).toEqual([
        'Ana',
        '-',
        null,
        mark,
        '',
      ]);
    }
    // `vacationJson` is declared further down, which works because this callback runs after the
    // whole module has been evaluated. The balance row is left on here, and the destructuring
    // takes the row before it.
    const [pending] = matrix([], [leave({ ...vacationJson, status: 'pending' })], {}, { l10n: ro }).rows as [
      MatrixRow,
    ];
    expect(day(pending, 9).suffix).toEqual({ text: '?CO', approved: false, pending: true });
  });

  // The name goes on whichever zone row comes first: Hala's while Birou is hidden, otherwise
  // Birou's, leaving Hala's empty. Bob stays in `users` although his only zone is hidden.
  it('a hidden zone takes its rows away; a user with no other zone and no leave has none', () => {
    const rows = [
      reportRow({ userId: 1, zoneId: 1, zoneName: 'Hala', date: '2026-03-02', totalMs: 3_600_000 }),
      reportRow({ userId: 1, zoneId: 2, zoneName: 'Birou', date: '2026-03-02', totalMs: 3_600_000 }),
      reportRow({
        userId: 2,
        username: 'Bob',
        zoneId: 2,
        zoneName: 'Birou',
        date: '2026-03-02',
        totalMs: 3_600_000,
      }),
    ];
    const m = matrix(rows, [], { hiddenZoneIds: new Set([2]), showBalance: false });
    expect(m.users.map((u) => u.name)).toEqual(['Ana', 'Bob']);
    expect(m.rows.map((r) => `${r.name}/${r.zoneLabel}`)).toEqual(['Ana/Hala']);
    const all = matrix(rows, [], { showBalance: false });
    expect(all.rows.map((r) => `${r.name}/${r.zoneLabel}`)).toEqual(['Ana/Birou', '/Hala', 'Bob/Birou']);
  });

  it('the search keeps the users whose name contains the query', () => {
    const rows = ['Ioana Țurcanu', 'Ștefan', 'Mihai'].map((username, i) =>
      reportRow({ userId: i + 1, username, date: '2026-03-02', totalMs: 3_600_000 }),
    );
    // "ANA" is found inside "Ioana", so case is ignored and the match may start within a word.
    expect(matrix(rows, [], { search: 'ANA' }).users.map((u) => u.name)).toEqual(['Ioana Țurcanu']);
    expect(matrix(rows, [], { search: 'nobody' }).users).toEqual([]);
  });
});

/**
 * The tests using these dates rely on the `leave` fixture's defaults for the rest: an approved
 * vacation over whole days.
 */
const vacationJson = { startDate: '2026-03-09', endDate: '2026-03-10' };

describe('cells and sums', () => {
  // The cell shows the raw 7_200_000 ms as 2:00, while the sums add `totalMs`, here 0, and a zero
  // sum is an empty text.
  it('an excluded zone shows its measured time but adds its counted time to the sums', () => {
    const [row] = matrix(
      [reportRow({ date: '2026-03-04', excludeFromReports: true, totalMs: 0, rawTotalMs: 7_200_000 })],
      [],
      { showBalance: false },
    ).rows as [MatrixRow];
    expect([row.zoneLabel, shown(row, 4)]).toEqual(['Excl: Hala', '2:00']);
    expect(sums(row)).toEqual(['', '', '']);
  });

  // Days 15 and 16 lie on either side of the split and day 31 ends the month, so a bound off by
  // one would change a sum.
  it('sums days 1 to 15, from 16, and the month', () => {
    const [row] = matrix(
      [
        reportRow({ date: '2026-03-15', totalMs: 3_600_000 }),
        reportRow({ date: '2026-03-16', totalMs: 1_800_000 }),
        reportRow({ date: '2026-03-31', totalMs: 1_800_000 }),
      ],
      [],
      { showBalance: false },
    ).rows as [MatrixRow];
    expect(sums(row)).toEqual(['1:00', '1:00', '2:00']);
    // The 1-15 column comes right after day 15.
    expect(row.cells[15]).toEqual({ kind: 'firstHalf', text: '1:00' });
  });

  // 27_000_000 ms is 7:30, and next to a time the mark is joined with a dash. The second row has
  // no mark because leave is looked up for a user's first row alone.
  it('marks leave on the first zone row only', () => {
    const rows = [
      reportRow({ zoneId: 1, zoneName: 'A', date: '2026-03-09', totalMs: 27_000_000 }),
      reportRow({ zoneId: 2, zoneName: 'B', date: '2026-03-09', totalMs: 3_600_000 }),
    ];
    const [first, second] = matrix(rows, [leave(vacationJson)], { showBalance: false }).rows as [
      MatrixRow,
      MatrixRow,
    ];
    expect([shown(first, 9), shown(second, 9)]).toEqual(['7:30-V', '1:00']);
  });

  it('the first of two rows of one user, zone and day fills the cell', () => {
    const [row] = matrix(
      [
        reportRow({ date: '2026-03-02', totalMs: 3_600_000 }),
        reportRow({ date: '2026-03-02', totalMs: 7_200_000, overridden: true }),
      ],
      [],
      { showBalance: false },
    ).rows as [MatrixRow];
    // The row object is checked as well as the text, since editing starts from the cell's row.
    expect([shown(row, 2), day(row, 2).row?.totalMs]).toEqual(['1:00', 3_600_000]);
  });

  it('February of a leap year has 29 day columns and 32 in all', () => {
    expect(matrixColumns(29)).toHaveLength(32);
    expect(matrix([], [], {}, { ym: { year: 2024, month: 2 } }).days).toBe(29);
  });
});

describe('the balance row', () => {
  // The input must give the user a zone row or a leave; without either there is no balance row and
  // the cast hides an undefined.
  const balance = (rows: AttendanceReportRow[], leaves: LeavePermission[] = [], contract = 8) =>
    matrix(rows, leaves, {}, { contract }).rows.find((r) => r.balance) as MatrixRow;

  // 32_400_000 less 28_800_000 leaves 3_600_000, or +1:00. Day 3 stays empty instead of showing
  // -8:00.
  it('a day of 9 hours against 8 is +1:00; a day without work or issue is empty', () => {
    const b = balance([reportRow({ date: '2026-03-02', totalMs: 32_400_000 })]);
    expect([b.zoneLabel, shown(b, 2), shown(b, 3)]).toEqual(['Balans', '+1:00', '']);
  });

  // On day 9 the all-day leave is tested before the 9 hours worked. On day 11, 6 hours against 8
  // give -2:00, although the leave covers two hours.
  it('an all-day leave empties the day whatever was worked; a partial leave keeps the contract time', () => {
    const rows = [
      reportRow({ date: '2026-03-09', totalMs: 32_400_000 }),
      reportRow({ date: '2026-03-11', totalMs: 21_600_000 }),
    ];
    const leaves = [
      leave(vacationJson),
      leave({
        startDate: '2026-03-11',
        endDate: '2026-03-11',
        allDay: false,
        startTime: '08:00',
        endTime: '10:00',
      }),
    ];
    const b = balance(rows, leaves);
    expect([shown(b, 9), shown(b, 11)]).toEqual(['', '-2:00']);
  });

  // The issue keeps the day from counting as empty, so the balance is 0 less 6 hours. The zone row
  // must also survive without time, or no balance row would follow it.
  it('a pending issue with no time counts the whole contract time as missing', () => {
    const b = balance(
      [reportRow({ date: '2026-03-02', totalMs: 0, attendanceIssueId: 4, attendanceIssueStatus: 'pending' })],
      [],
      6,
    );
    expect(shown(b, 2)).toBe('-6:00');
  });

  // One hour in each zone meets the contract of 2, and a zero balance is an empty text. Counting
  // the visible zone alone would give -1:00.
  it('counts every zone, hidden and excluded ones too', () => {
    const rows = [
      reportRow({ zoneId: 1, date: '2026-03-02', totalMs: 3_600_000 }),
      reportRow({
        zoneId: 2,
        zoneName: 'Cantină',
        excludeFromReports: true,
        date: '2026-03-02',
        totalMs: 3_600_000,
      }),
    ];
    const m = matrix(rows, [], { hiddenZoneIds: new Set([2]) }, { contract: 2 });
    expect(m.rows.map((r) => r.zoneLabel)).toEqual(['Hala', 'Balans']);
    expect(shown(m.rows[1] as MatrixRow, 2)).toBe('');
  });

  // Sums add milliseconds and drop the seconds only when formatted. With 59 s extra the total is
  // 59 - 120 = -61 s, shown as -0:01; with 60 s extra it is -60 s, which reads the same.
  it('+59 s over days 1 to 15 leaves the 1-15 cell empty, +60 s shows +0:01', () => {
    const eight = 28_800_000;
    const at = (extra: number) =>
      sums(
        balance([
          reportRow({ date: '2026-03-02', totalMs: eight + extra }),
          reportRow({ date: '2026-03-20', totalMs: eight - 120_000 }),
        ]),
      );
    expect(at(59_000)).toEqual(['', '-0:02', '-0:01']);
    expect(at(60_000)).toEqual(['+0:01', '-0:02', '-0:01']);
  });

  // With one minute there is no zone row, so the user's rows end before the balance is reached,
  // even with the filter on.
  it('no balance row while the balance chip is off, nor for a user without rows', () => {
    const m = matrix([reportRow({ date: '2026-03-02', totalMs: 60_000 })]);
    expect(m.rows).toEqual([]);
    expect(
      matrix([reportRow({ date: '2026-03-02', totalMs: 90_000 })], [], { showBalance: false }).rows,
    ).toHaveLength(1);
  });
});
