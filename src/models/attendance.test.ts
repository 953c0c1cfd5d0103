/*
 * Pins down how untrusted JSON becomes attendance records: which missing keys get a default, which
 * wrong kinds throw `FormatError`, and which are quietly tolerated. Each case feeds a plain object
 * to a static reader and compares the record that comes back; no state is shared between cases.
 * The readers nest, so a bad punch edit, override entry or interval can fail the row or report
 * around it. The last group covers merging, where rows are read one by one and folded into totals
 * before sorting.
 */
import { describe, expect, it } from 'vitest';
import {
  AttendanceDateRange,
  AttendanceInterval,
  AttendanceIssue,
  AttendanceLog,
  AttendanceOverrideEdit,
  AttendancePunchEdit,
  AttendanceReportRow,
  AttendanceSummary,
  ZoneTimeTotal,
} from './attendance';
import { FormatError } from './json_reader';

describe('AttendanceLog', () => {
  it('an empty object gives the defaults', () => {
    // `toEqual` compares fields and ignores the class, so a plain object can stand for the record.
    // The list is complete: a new field with a default other than undefined must be added here.
    // `username` and `clientIp` are missing because the reader checks them without storing them.
    expect(AttendanceLog.fromJson({})).toEqual({
      id: 0,
      eventType: 'scan',
      userId: null,
      zoneId: null,
      zoneName: '',
      direction: 'scan',
      recordedAt: 0,
      source: 'user',
      vpnSuspect: false,
      presenceScore: null,
      presenceOnLan: false,
      wifiMatches: 0,
      automaticReason: null,
      presenceDebug: {},
      edited: false,
      editFrom: null,
      editTo: null,
      editedAt: null,
      editedBy: null,
      editReason: null,
    });
  });

  it('truncates integers and keeps decimals', () => {
    // The values tell truncation from its lookalikes: flooring would turn -7.9 into -8, and
    // rounding would turn 2.5 into 3. The instant near 1e12 exceeds 32 bits, so a bitwise shortcut
    // such as `| 0` would corrupt it.
    const log = AttendanceLog.fromJson({
      id: 7.9,
      userId: -7.9,
      wifiMatches: 2.5,
      recordedAt: 1e12 + 0.5,
      presenceScore: 0.25,
    });
    expect([log.id, log.userId, log.wifiMatches, log.recordedAt, log.presenceScore]).toEqual([
      7, -7, 2, 1e12, 0.25,
    ]);
  });

  // These flags are true only for the literal `true`; anything else counts as false. The row's
  // `autodetected` and `excludeFromReports` are stricter and throw on a wrong kind.
  it.each([
    ['vpnSuspect', 1],
    ['vpnSuspect', 'true'],
    ['presenceOnLan', 'yes'],
    ['edited', {}],
  ])('a lenient flag %s of %j is false without failing', (key, value) => {
    expect((AttendanceLog.fromJson({ [key]: value }) as unknown as Record<string, boolean>)[key]).toBe(false);
  });

  // `it.each` spreads each inner array into arguments, so `[[1]]` passes the array `[1]`, which
  // does not count as an object here.
  it.each([['text'], [[1]], [3], [true]])('a presenceDebug of %j gives an empty object', (value) => {
    expect(AttendanceLog.fromJson({ presenceDebug: value }).presenceDebug).toEqual({});
  });

  it.each([
    ['id', '12'],
    ['eventType', 1],
    ['username', 5],
    ['clientIp', false],
    ['recordedAt', '1700000000000'],
    ['editedBy', 3],
  ])('%s of the wrong kind (%j) fails, also for an accepted key', (key, value) => {
    expect(() => AttendanceLog.fromJson({ [key]: value })).toThrow(FormatError);
  });
});

describe('AttendanceReportRow', () => {
  it('an empty object gives the defaults', () => {
    const row = AttendanceReportRow.fromJson({});
    expect(row).toMatchObject({
      userId: null,
      username: '',
      date: '',
      totalMs: 0,
      status: 'green',
      autodetected: false,
      excludeFromReports: false,
      overridden: false,
      overrideHistory: [],
      firstInEdit: null,
      attendanceIssueId: null,
    });
    // Both getters need an issue id, so a null id makes them false whatever the status.
    expect([row.attendanceIssuePending, row.attendanceIssueResolved]).toEqual([false, false]);
  });

  // `intervals` is a count; the list itself travels under `entries`. A punch edit that is an
  // object with a text instant throws, whereas one lacking an instant merely becomes null.
  it.each([
    ['"intervals" holding an array', { intervals: [] }],
    ['"autodetected" as a number', { autodetected: 1 }],
    ['"excludeFromReports" as a text', { excludeFromReports: 'false' }],
    ['an accepted issue instant in quotes', { attendanceIssueDetectedAt: '5' }],
    ['an accepted source that is a number', { firstInSource: 2 }],
    ['a "firstInEdit" whose "from" is a text', { firstInEdit: { from: 'x', to: 1, at: 2 } }],
    ['an override entry whose "at" is a text', { overrideHistory: [{ at: 'now' }] }],
    ['"overrideHistory" holding an object', { overrideHistory: {} }],
  ])('%s fails the row', (_name, json) => {
    expect(() => AttendanceReportRow.fromJson(json)).toThrow(FormatError);
  });

  it('reads a count of intervals, and "overridden" only when it is the literal true', () => {
    expect(AttendanceReportRow.fromJson({ intervals: 3, overridden: 'true' }).overridden).toBe(false);
    expect(AttendanceReportRow.fromJson({ overridden: true }).overridden).toBe(true);
  });

  // Non-objects are filtered out before the entry reader runs, so 5 and null vanish and the other
  // two keep their order. An entry that is an object gets no such leniency.
  it('skips override entries that are not objects, and defaults their fields', () => {
    const row = AttendanceReportRow.fromJson({
      overrideHistory: [5, { toMs: 60_000 }, null, { action: 'clear', reason: 'r' }],
    });
    expect(row.overrideHistory).toEqual([
      new AttendanceOverrideEdit('set', null, 60_000, null, 0, ''),
      new AttendanceOverrideEdit('clear', null, null, null, 0, 'r'),
    ]);
  });

  // Status is compared exactly, so `Pending` matches neither getter and the row counts as neither
  // pending nor resolved.
  it.each([
    ['pending', 4, true, false],
    ['pending', null, false, false],
    ['confirmed', 4, false, true],
    ['corrected', 4, false, true],
    ['Pending', 4, false, false],
  ])('issue status %s with id %j: pending %j, resolved %j', (status, id, pending, resolved) => {
    const row = AttendanceReportRow.fromJson({ attendanceIssueStatus: status, attendanceIssueId: id });
    expect([row.attendanceIssuePending, row.attendanceIssueResolved]).toEqual([pending, resolved]);
  });
});

describe('AttendancePunchEdit.fromJsonOrNull', () => {
  it.each([
    ['not an object', 'edit', null],
    ['without "at"', { from: 1, to: 2, by: 3 }, null],
    [
      'with all three',
      { from: 1.5, to: 2, at: 3, by: 'admin' },
      new AttendancePunchEdit(1, 2, 3, 'admin', null),
    ],
  ])('%s', (_name, value, expected) => {
    expect(AttendancePunchEdit.fromJsonOrNull(value)).toEqual(expected);
  });

  // The null return for a missing instant comes before `by` and `reason` are read. That is why
  // `by: 3` passes unnoticed in the case without `at`, while a numeric `reason` throws here.
  it('checks "by" once all three instants are there', () => {
    expect(() => AttendancePunchEdit.fromJsonOrNull({ from: 1, to: 2, at: 3, reason: 4 })).toThrow(
      FormatError,
    );
  });
});

describe('AttendanceSummary, AttendanceIssue, AttendanceInterval and AttendanceDateRange', () => {
  it('a summary without stats has every counter 0; one whose days hold a number fails', () => {
    expect(AttendanceSummary.fromJson({}).stats).toEqual({
      total: 0,
      scans: 0,
      checkIns: 0,
      checkOuts: 0,
      automatic: 0,
      users: 0,
    });
    // Unlike override history, `days` does not skip entries of the wrong kind: the 3 fails the
    // whole summary.
    expect(() => AttendanceSummary.fromJson({ days: [{ date: '2026-03-18', count: 4 }, 3] })).toThrow(
      FormatError,
    );
    // `count` is not kept on the record, yet its kind is still checked.
    expect(() => AttendanceSummary.fromJson({ days: [{ count: '4' }] })).toThrow(FormatError);
    expect(() => AttendanceSummary.fromJson({ stats: [] })).toThrow(FormatError);
  });

  it('an issue without "outAt" has none there and 0 for its instants', () => {
    expect(AttendanceIssue.fromJson({ type: 'missing_out' })).toMatchObject({
      outAt: null,
      inAt: 0,
      estimatedOutAt: 0,
      normMs: 0,
    });
    // `resolvedBy` is checked and then dropped, so a wrong kind fails even though no field would
    // show it.
    expect(() => AttendanceIssue.fromJson({ resolvedBy: 1 })).toThrow(FormatError);
  });

  it('an interval defaults its sources to "user"', () => {
    // The duration is read, not derived: 1 to 2 still gives 0 when `durationMs` is absent.
    expect(AttendanceInterval.fromJson({ inAt: 1, outAt: 2 })).toEqual(
      new AttendanceInterval(1, 2, 0, 'user', 'user'),
    );
  });

  it('a date range reads texts or none', () => {
    expect(AttendanceDateRange.fromJson({ minDate: '2026-01-05' })).toEqual(
      new AttendanceDateRange('2026-01-05', null),
    );
    expect(() => AttendanceDateRange.fromJson({ maxDate: 20260105 })).toThrow(FormatError);
  });
});

describe('ZoneTimeTotal.mergeRows', () => {
  const interval = (inAt: number) => ({ inAt, outAt: inAt + 10, durationMs: 10 });

  it('sums the rows of one user and zone and appends their intervals in order', () => {
    // Both rows share the key `1|2`, so 100 + 30 gives 130. The second row has no `openSince`, so
    // the earlier 50 survives; a later non-null value would replace it.
    const [total] = ZoneTimeTotal.mergeRows([
      { userId: 1, zoneId: 2, zoneName: 'A', totalMs: 100, openSince: 50, entries: [interval(1)] },
      { userId: 1, zoneId: 2, zoneName: 'A', totalMs: 30, entries: [interval(2), interval(3)] },
    ]);
    expect(total).toMatchObject({ totalMs: 130, openSince: 50, openSource: 'user' });
    expect(total!.intervals.map((i) => i.inAt)).toEqual([1, 2, 3]);
  });

  it('merges rows without zone id by zone name, "Zone" when the name is missing', () => {
    // The first two rows share the key `1|Zone`, as the default name equals the explicit one. User
    // 2 gets a separate key, and equal names keep their insertion order in the sort.
    const totals = ZoneTimeTotal.mergeRows([
      { userId: 1, totalMs: 1 },
      { userId: 1, zoneName: 'Zone', totalMs: 2, openSource: 'automatic' },
      { userId: 2, totalMs: 4 },
    ]);
    expect(totals.map((t) => [t.userId, t.zoneName, t.totalMs, t.openSource])).toEqual([
      [1, 'Zone', 3, 'automatic'],
      [2, 'Zone', 4, 'user'],
    ]);
  });

  it('sorts by zone name by character codes: capitals first', () => {
    const totals = ZoneTimeTotal.mergeRows([
      { userId: 1, zoneId: 1, zoneName: 'birou' },
      { userId: 1, zoneId: 2, zoneName: 'Depozit' },
      { userId: 1, zoneId: 3, zoneName: 'Atelier' },
    ]);
    // A locale-aware sort would put `birou` before `Depozit`; by code, `D` (68) precedes `b` (98).
    expect(totals.map((t) => t.zoneName)).toEqual(['Atelier', 'Depozit', 'birou']);
  });

  it('one bad row fails the whole report', () => {
    // The error leaves the loop at once, so the good first row yields no partial result.
    expect(() => ZoneTimeTotal.mergeRows([{ userId: 1 }, 'row'])).toThrow(FormatError);
    expect(() => ZoneTimeTotal.mergeRows([{ userId: 1, entries: [{ inAt: '1' }] }])).toThrow(FormatError);
  });
});
