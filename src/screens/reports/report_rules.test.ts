/*
 * Checks the rules that turn leave requests and report rows into what the reports show. Requests
 * are filtered by status, reduced to a LeaveInfo for one day, and that value then gives the
 * marker, the label and the suffix of a cell. Report rows give a colour, a zone label, a cell text
 * and whether the row is meaningful. The tables name just the fields a case depends on; the
 * fixtures fill in the rest.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { leave, reportRow } from '../../test/report_fixtures';
import {
  activeLeaves,
  argbCss,
  dayCellText,
  hoursBetween,
  isMeaningfulRow,
  type LeaveInfo,
  leaveInfoOf,
  leaveLabel,
  leaveMarker,
  leaveOnDay,
  leaveSuffix,
  matrixZoneLabel,
  reportZoneLabel,
  STATUS_COLORS,
  statusColor,
} from './report_rules';

const en = lookupAppLocalizations('en');
const ro = lookupAppLocalizations('ro');
const de = lookupAppLocalizations('de');

/**
 * An approved whole day of annual leave is the base; the given fields are spread last, so they win
 * over it.
 */
const info = (fields: Partial<LeaveInfo>): LeaveInfo => ({
  status: 'approved',
  allDay: true,
  hours: 0,
  kind: 'annual_leave',
  ...fields,
});

describe('leave', () => {
  it('counts only approved and pending requests', () => {
    // The status is matched exactly, so "Approved" with a capital is dropped along with the
    // rejected and cancelled requests.
    const all = ['approved', 'pending', 'rejected', 'cancelled', 'Approved'].map((status, id) =>
      leave({ id, status }),
    );
    expect(activeLeaves(all).map((l) => l.status)).toEqual(['approved', 'pending']);
  });

  // Minutes above 59 simply carry over: "10:75" counts as 11:15, which leaves 45 minutes, or 0.75
  // hours, to 12:00. An end before the start gives 0 and not a negative number, as does a time
  // that is missing or not made of exactly two parts.
  it.each([
    ['10:00', '12:30', 2.5],
    ['9:30', '10:00', 0.5],
    ['10:75', '12:00', 0.75], // minutes are not range-checked
    ['12:00', '10:00', 0],
    ['10:00', '10:00', 0],
    ['x', '12:00', 0],
    ['10', '12:00', 0],
    ['10:00:00', '12:00', 0],
    [null, '12:00', 0],
  ])('%s to %s is %s hours', (start, end, hours) => {
    expect(hoursBetween(start, end)).toBe(hours);
  });

  // A whole-day request reports 0 hours even when it carries times. Having neither time turns a
  // request into a whole day, but a single time keeps it a part day of 0 hours.
  it.each([
    [{ allDay: true, startTime: '10:00', endTime: '12:00' }, true, 0],
    [{ allDay: false, startTime: '10:00', endTime: '12:00' }, false, 2],
    [{ allDay: false, startTime: '', endTime: null }, true, 0], // no times: a whole day
    [{ allDay: false, startTime: '10:00', endTime: null }, false, 0],
  ])('a request %o is all day: %s, %s hours', (fields, allDay, hours) => {
    expect(leaveInfoOf(leave(fields))).toMatchObject({ allDay, hours });
  });

  it('merges two requests of one day: a later pending or sick leave wins whatever came first', () => {
    const vacation = leave({
      kind: 'annual_leave',
      status: 'approved',
      startDate: '2026-03-10',
      endDate: '2026-03-12',
    });
    const permission = leave({
      kind: 'leave_permission',
      status: 'pending',
      startDate: '2026-03-11',
      endDate: '2026-03-11',
      allDay: false,
      startTime: '10:00',
      endTime: '12:00',
    });
    // The merged value mixes both requests: the pending status and the 2 hours come from the
    // permission, the whole day and the kind from the vacation.
    expect(leaveOnDay([vacation, permission], '2026-03-11')).toEqual({
      status: 'pending',
      allDay: true,
      hours: 2,
      kind: 'annual_leave',
    });
    // With the order swapped only the kind changes, because the first request of the day supplies
    // it unless a sick leave is among them.
    expect(leaveOnDay([permission, vacation], '2026-03-11')).toEqual({
      status: 'pending',
      allDay: true,
      hours: 2,
      kind: 'leave_permission',
    });
    // The merged leave is a whole day, so the suffix shows the marker of its kind and not the 2
    // hours.
    expect(leaveSuffix(leaveOnDay([vacation, permission], '2026-03-11') as LeaveInfo, '', ro).text).toBe(
      '?CO',
    );
    expect(leaveSuffix(leaveOnDay([permission, vacation], '2026-03-11') as LeaveInfo, '', ro).text).toBe(
      '?Î',
    );
    const sick = leave({
      kind: 'medical_leave',
      status: 'approved',
      startDate: '2026-03-11',
      endDate: '2026-03-11',
    });
    // Sick leave decides the kind from either position, so the order of the requests does not
    // matter here.
    expect(leaveOnDay([sick, vacation], '2026-03-11')?.kind).toBe('medical_leave');
    expect(leaveOnDay([vacation, sick], '2026-03-11')?.kind).toBe('medical_leave');
    expect(leaveOnDay([vacation], '2026-03-13')).toBeNull();
    expect(leaveOnDay([vacation], '2026-03-12')).not.toBeNull(); // both ends count
  });

  // A part day of annual leave is marked and named as a permission, while sick leave keeps its own
  // marker whether or not it is all day. The expected lists run in the order English, Romanian,
  // German.
  it.each([
    ['medical_leave', true, ['S', 'CM', 'K'], ['Sick leave', 'Concediu medical', 'Krankmeldung']],
    ['leave_permission', true, ['P', 'Î', 'F'], ['Leave permission', 'Învoire', 'Stundenweise Freistellung']],
    ['annual_leave', false, ['P', 'Î', 'F'], ['Leave permission', 'Învoire', 'Stundenweise Freistellung']],
    ['annual_leave', true, ['V', 'CO', 'U'], ['Vacation', 'Concediu de odihnă', 'Urlaub']],
    ['medical_leave', false, ['S', 'CM', 'K'], ['Sick leave', 'Concediu medical', 'Krankmeldung']],
  ])('%s (all day %s) is marked %o and named %o', (kind, allDay, marks, labels) => {
    const i = info({ kind, allDay });
    expect([en, ro, de].map((l) => leaveMarker(i, l))).toEqual(marks);
    expect([en, ro, de].map((l) => leaveLabel(i, l))).toEqual(labels);
  });

  // A pending leave puts "?" before its marker or hours, with or without a time text; an approved
  // one uses "-". A part day shows its hours in place of the marker. Sick leave has neither sign,
  // and it is the one kind here where approved and pending are both true.
  it.each([
    // leave, time text, suffix, approved colour, italics
    [info({}), '7:30', '-V', true, false],
    [info({ status: 'pending' }), '', '?V', false, true],
    [info({ status: 'pending' }), '7:30', '?V', false, true],
    [info({ allDay: false, hours: 2.5 }), '', '-2.5', true, false],
    [info({ allDay: false, hours: 2.5, status: 'pending' }), '6:00', '?2.5', false, true],
    [info({ kind: 'medical_leave' }), '', 'S', true, false],
    // A sick leave counts as recorded while pending, but the pending request is in italics.
    [info({ kind: 'medical_leave', status: 'pending' }), '', 'S', true, true],
  ])('%o with "%s" gives "%s"', (leaveInfo, text, suffix, approved, pending) => {
    expect(leaveSuffix(leaveInfo, text, en)).toEqual({ text: suffix, approved, pending });
  });
});

describe('rows', () => {
  // The rows fix an order of precedence: a pending issue beats an override, an override or a
  // corrected issue beats an open row, and an open row beats the stored status. The status colours
  // a row only when it has time: with 0 ms even "red" gives no colour, while 1 ms is enough.
  it.each([
    ['no row', null, null],
    [
      'pending issue',
      { attendanceIssueId: 1, attendanceIssueStatus: 'pending', overridden: true },
      STATUS_COLORS.red,
    ],
    ['overridden', { overridden: true, totalMs: 0, openSince: 5 }, STATUS_COLORS.blue],
    ['resolved issue', { attendanceIssueId: 1, attendanceIssueStatus: 'corrected' }, STATUS_COLORS.blue],
    ['open', { openSince: 5, totalMs: 3_600_000, status: 'red' }, STATUS_COLORS.yellow],
    ['red', { totalMs: 1, status: 'red' }, STATUS_COLORS.red],
    ['yellow', { totalMs: 1, status: 'yellow' }, STATUS_COLORS.yellow],
    ['other status', { totalMs: 1, status: 'purple' }, STATUS_COLORS.green],
    ['no time', { totalMs: 0, status: 'red' }, null],
    ['an issue without status', { attendanceIssueId: 1, totalMs: 0 }, null],
  ])('%s has the colour %s', (_what, fields, color) => {
    expect(statusColor(fields === null ? null : reportRow(fields))).toBe(color);
  });

  // The top byte is the opacity, written as a fraction of 255, so 0xff gives 1. That value lies
  // beyond the signed 32-bit range, where a plain signed shift by 24 would yield -1 instead of
  // 255.
  it.each([
    [STATUS_COLORS.green, 'rgba(34, 197, 94, 0.22)'],
    [STATUS_COLORS.blue, 'rgba(37, 99, 235, 0.322)'],
    [0xff000000, 'rgba(0, 0, 0, 1)'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(argbCss(argb)).toBe(css);
  });

  // The prefix for an excluded zone and the suffix for a detected one are independent, so a row
  // can carry both.
  it.each([
    [{}, 'Hala'],
    [{ excludeFromReports: true }, 'Excl: Hala'],
    [{ autodetected: true }, 'Hala (auto)'],
    [{ excludeFromReports: true, autodetected: true }, 'Excl: Hala (auto)'],
  ])('the zone label of %o is "%s"', (fields, label) => {
    expect(reportZoneLabel(reportRow(fields))).toBe(label);
  });

  it('the matrix zone column marks an excluded zone, never a detected one', () => {
    expect(matrixZoneLabel({ id: 1, name: 'Cantină', excluded: true })).toBe('Excl: Cantină');
    expect(matrixZoneLabel({ id: 2, name: 'Hala', excluded: false })).toBe('Hala');
  });

  // An override shows even 0 as "0:00" and takes precedence over the "?" of an open row. A pending
  // issue writes "!0" for exactly no time but "!0:00" for 20 seconds, which only rounds to zero.
  // An excluded row shows its measured time and falls back to the total when nothing was measured;
  // one minute stays hidden there too.
  it.each([
    ['one minute', { totalMs: 60_000 }, '', false],
    ['a minute and a half', { totalMs: 90_000 }, '0:02', true],
    ['overridden to 0', { overridden: true, totalMs: 0 }, '0:00', true],
    ['open', { openSince: 5, totalMs: 0 }, '?', true],
    ['open and overridden', { openSince: 5, overridden: true, totalMs: 0 }, '0:00', true],
    ['pending issue, 0', { attendanceIssueId: 3, attendanceIssueStatus: 'pending', totalMs: 0 }, '!0', true],
    [
      'pending issue, 45 min',
      { attendanceIssueId: 3, attendanceIssueStatus: 'pending', totalMs: 2_700_000 },
      '!0:45',
      true,
    ],
    [
      'pending issue, 20 s',
      { attendanceIssueId: 3, attendanceIssueStatus: 'pending', totalMs: 20_000 },
      '!0:00',
      true,
    ],
    [
      'confirmed issue, 0',
      { attendanceIssueId: 3, attendanceIssueStatus: 'confirmed', totalMs: 0 },
      '0:00',
      true,
    ],
    [
      'issue of another status',
      { attendanceIssueId: 3, attendanceIssueStatus: 'open', totalMs: 0 },
      '',
      true,
    ],
    ['excluded, measured 2 h', { excludeFromReports: true, totalMs: 0, rawTotalMs: 7_200_000 }, '2:00', true],
    [
      'excluded, nothing measured',
      { excludeFromReports: true, totalMs: 7_200_000, rawTotalMs: null },
      '2:00',
      true,
    ],
    ['excluded, measured 1 min', { excludeFromReports: true, totalMs: 0, rawTotalMs: 60_000 }, '', false],
  ])('%s: the cell reads "%s", meaningful %s', (_what, fields, text, meaningful) => {
    // Both functions read the same row, since an empty cell need not mean an unimportant one: an
    // issue with the status "open" has no text and still counts as meaningful.
    const row = reportRow(fields);
    expect(dayCellText(row)).toBe(text);
    expect(isMeaningfulRow(row)).toBe(meaningful);
  });
});
