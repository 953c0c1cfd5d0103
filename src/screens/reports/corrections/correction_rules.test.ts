/*
 * Pins the pure rules of the attendance corrections to fixed inputs and exact outputs, from the
 * label on a total chip to the merge of a reloaded date. Rows are built with reportRow and issues
 * with the local issue helper, so a case spells out just the fields its rule reads. Messages are
 * compared word for word in Romanian, which makes the tests sensitive to changes in the text table
 * as well as in the rules. Instants are built from local calendar parts, matching the rules, which
 * also move and pick times in local time.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import {
  AttendanceIssue,
  type AttendanceIssueJson,
  AttendancePunchEdit,
  type AttendanceReportRowJson,
} from '../../../models/attendance';
import { reportRow } from '../../../test/report_fixtures';
import {
  editCellChange,
  issueCardLine,
  issueCardTitle,
  issueDate,
  issueListSubtitle,
  missingInPick,
  movedPunchTime,
  newOutPick,
  overrideMessage,
  pendingIssueFor,
  pickedInstant,
  punchEditMessage,
  readIssueTotal,
  readTotalInput,
  reportTotalLabel,
  resolvedIssueLines,
  rowPunches,
  totalDialogText,
  totalKey,
  withDateRows,
} from './correction_rules';
import { correctionsTexts } from './corrections_texts';

/**
 * The English localization still yields Romanian strings, because the table registers the same
 * object for en, ro and de.
 */
const t = correctionsTexts.of(lookupAppLocalizations('en'));
const HOUR = 3_600_000;
const MIN = 60_000;
/**
 * Takes a calendar month from 1 to 12 and subtracts 1 for Date, so at(2026, 3, 9) is local
 * midnight on 9 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();
/**
 * The spread comes last so that a case can replace a default, such as the 8-hour norm. The type
 * has no default: a case whose rule branches on it must pass one.
 */
const issue = (json: AttendanceIssueJson) =>
  AttendanceIssue.fromJson({
    id: 7,
    userId: 3,
    username: 'ioana',
    zoneName: 'Hala',
    normMs: 8 * HOUR,
    ...json,
  });

describe('the total chip', () => {
  // The rows follow the order of the branches in reportTotalLabel. Pending wins first and adds
  // "!", so 45 minutes read "!0:45". An open stay gives "?" unless it is overridden, when its 2
  // hours read "2:00". An excluded zone has totalMs 0 but shows its rawTotalMs. Where formatting
  // leaves an empty text, "0:00" takes its place.
  it.each<[string, AttendanceReportRowJson, string]>([
    [
      'a pending issue without time',
      { attendanceIssueId: 1, attendanceIssueStatus: 'pending', totalMs: 0 },
      '!0',
    ],
    [
      'a pending issue of 45 minutes',
      { attendanceIssueId: 1, attendanceIssueStatus: 'pending', totalMs: 45 * MIN },
      '!0:45',
    ],
    ['an open stay', { openSince: 1, totalMs: 2 * HOUR }, '?'],
    ['an open stay that was overridden', { openSince: 1, overridden: true, totalMs: 2 * HOUR }, '2:00'],
    ['a closed stay of 40 s', { totalMs: 40_000 }, '0:00'],
    ['an override to zero', { overridden: true, totalMs: 0 }, '0:00'],
    [
      'a confirmed issue of one minute',
      { attendanceIssueId: 1, attendanceIssueStatus: 'confirmed', totalMs: MIN },
      '0:01',
    ],
    [
      'an excluded zone shows its measured time',
      { excludeFromReports: true, totalMs: 0, rawTotalMs: 2 * HOUR },
      '2:00',
    ],
    ['an excluded zone without measured time', { excludeFromReports: true, totalMs: 0 }, '0:00'],
    ['a plain day', { totalMs: 7.5 * HOUR }, '7:30'],
  ])('%s reads %s', (_case, json, label) => {
    expect(reportTotalLabel(reportRow(json))).toBe(label);
  });

  // The separator keeps ids apart: without it, user 1 in zone 23 and user 12 in zone 3 would share
  // a key on the same date.
  it('keys a chip by date, user and zone', () => {
    expect(totalKey(reportRow({ date: '2026-03-04', userId: 3, zoneId: 9 }))).toBe('2026-03-04|3|9');
  });

  it('tells who overrode a total, when, from what to what and why, with the fallbacks of an older change', () => {
    const row = reportRow({
      overridden: true,
      totalMs: 7.5 * HOUR,
      serverTotalMs: 3 * HOUR,
      overrideBy: 'admin.ana',
      overrideAt: at(2026, 3, 5, 10, 5),
      overrideReason: 'Lucru de acasă',
    });
    // The "from" value is serverTotalMs (3:00) and the "to" value is the shown total (7.5 hours,
    // 7:30), so the message compares the server's figure with the override.
    expect(overrideMessage(row, t)).toBe(
      'Valoarea a fost modificată de admin.ana la 05.03.2026 10:05, de la 3:00 la 7:30. Motiv: Lucru de acasă.',
    );
    // With no author, time or reason, the message falls back to "administrator", "-" and the text
    // for an older change. Both zero totals must still be written as 0:00, not left blank.
    expect(overrideMessage(reportRow({ overridden: true, totalMs: 0 }), t)).toBe(
      'Valoarea a fost modificată de administrator la -, de la 0:00 la 0:00. Motiv: nespecificat pentru o modificare mai veche.',
    );
  });

  it('the dialog starts with the shown total of an overridden row only', () => {
    expect(totalDialogText(reportRow({ overridden: true, totalMs: 0 }))).toBe('0:00');
    // An excluded row has totalMs 0, so the field has to start from the measured hour that the
    // chip shows.
    expect(
      totalDialogText(
        reportRow({ overridden: true, excludeFromReports: true, totalMs: 0, rawTotalMs: HOUR }),
      ),
    ).toBe('1:00');
    // The field stays empty although the row has 5 hours. An empty text reads back as clear, so
    // completing it untouched cannot turn the server's total into an override.
    expect(totalDialogText(reportRow({ totalMs: 5 * HOUR }))).toBe('');
  });

  // Clear and a set of 0 are different answers: blank text removes an override, while "0:00" sets
  // one of zero. "7.3" means 7 hours 30 minutes, the same 27,000,000 ms as "7:30", and 75 minutes
  // are refused instead of carried over to 8:15.
  it.each([
    ['', { kind: 'clear' }],
    ['  ', { kind: 'clear' }],
    ['7.3', { kind: 'set', ms: 27_000_000 }],
    ['7:30', { kind: 'set', ms: 27_000_000 }],
    ['0:00', { kind: 'set', ms: 0 }],
    ['7:75', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
  ])('the total dialog reads %j as %j', (text, input) => {
    expect(readTotalInput(text)).toEqual(input);
  });
});

describe('the matrix edit cell', () => {
  const plain = reportRow({ totalMs: 8 * HOUR });
  const overridden = reportRow({ overridden: true, totalMs: 7.5 * HOUR });
  // A null result means there is nothing to send. The typed value is compared with the previous
  // override, not with the server's total: "8:00" equals the plain row's 8 hours yet still sets,
  // while "7:30" equals the existing override and gives null. Invalid text is passed on so that
  // the caller can refuse it.
  it.each([
    ['emptied without an override: nothing', plain, '', null],
    ['emptied without a row: nothing', null, '', null],
    ['"7.3" on a plain row sets 7:30', plain, '7.3', { kind: 'set', ms: 27_000_000 }],
    ["the server's own total on a plain row still sets it", plain, '8:00', { kind: 'set', ms: 8 * HOUR }],
    ['the override already set: nothing', overridden, '7:30', null],
    ['emptied with an override: cleared', overridden, '', { kind: 'clear' }],
    ['75 minutes: refused', plain, '7:75', { kind: 'invalid' }],
  ])('%s', (_case, row, text, change) => {
    expect(editCellChange(text, row)).toEqual(change);
  });
});

describe('punch times', () => {
  // Only the hour and minute are picked, so 08:03:27 moved to 8:15 becomes 08:15:27; dropping the
  // seconds would shift the punch by more than the user asked.
  it('moves a punch to the picked hour and minute of its own day, keeping its seconds', () => {
    expect(movedPunchTime(at(2026, 3, 9, 8, 3, 27), 8, 15)).toBe(at(2026, 3, 9, 8, 15, 27));
  });

  it('a line of a row with a pending issue shows its IN and OUT as text', () => {
    // The arguments are from, to, at, by and reason. The JSON edit below leaves out the last two,
    // which the model must turn into null for the comparison to hold.
    const edit = new AttendancePunchEdit(1, 2, 3, null, null);
    const json = { firstIn: 10, lastOut: 20, firstInPunchId: 4, lastOutPunchId: 5 };
    const row = reportRow({ ...json, firstInEdit: { from: 1, to: 2, at: 3 } });
    expect(rowPunches(row)).toEqual({
      firstIn: { punchId: 4, time: 10, edit },
      lastOut: { punchId: 5, time: 20, edit: null },
    });
    // Just the ids become null for a pending issue. Without an id there is no punch to move, but
    // the times stay available for display.
    const pending = reportRow({ ...json, attendanceIssueId: 1, attendanceIssueStatus: 'pending' });
    expect([rowPunches(pending).firstIn.punchId, rowPunches(pending).lastOut.punchId]).toEqual([null, null]);
  });

  it('tells who moved a punch, with "admin" when no one is named', () => {
    // The author is a single space, which passes for a name unless it is trimmed first. The empty
    // reason also takes its fallback, because the rule uses || and not ??.
    const edit = new AttendancePunchEdit(
      at(2026, 3, 9, 8, 3, 27),
      at(2026, 3, 9, 8, 15, 27),
      at(2026, 3, 10, 9, 0),
      ' ',
      '',
    );
    expect(punchEditMessage(edit, t)).toBe(
      'Valoarea a fost modificată de admin la 10.03.2026 09:00, de la 08:03:27 la 08:15:27. Motiv: nespecificat pentru o modificare mai veche.',
    );
  });
});

describe('issue pickers', () => {
  const out = at(2026, 3, 10, 16, 40);
  it('the missing IN is offered from 48 hours before the OUT, starting a norm before it', () => {
    // The range begins at 8 March 16:40, which is 48 hours before the OUT. The start is 16:40
    // minus the 8-hour norm, so 08:40 on the same day.
    expect(missingInPick(issue({ type: 'missing_in_out_only', outAt: out }))).toEqual({
      firstDate: '2026-03-08',
      lastDate: '2026-03-10',
      initialDate: '2026-03-10',
      initialTime: '08:40',
    });
  });

  // The whole instant is clamped, so the time moves along with the date. Sixty hours before the
  // OUT is 8 March 04:40, which is pulled up to 8 March 16:40; an estimate of 0 is pulled up to
  // the IN itself, 10 March 08:10.
  it('a start outside the offered dates starts at the nearest end', () => {
    // A norm of 60 hours lies before the first date; an estimate of 0 lies in 1970.
    expect(
      missingInPick(issue({ type: 'missing_in_out_only', outAt: out, normMs: 60 * HOUR })),
    ).toMatchObject({
      initialDate: '2026-03-08',
      initialTime: '16:40',
    });
    const inAt = at(2026, 3, 10, 8, 10);
    expect(newOutPick(issue({ type: 'missing_out', inAt, estimatedOutAt: 0 }))).toEqual({
      firstDate: '2026-03-10',
      lastDate: '2026-03-12',
      initialDate: '2026-03-10',
      initialTime: '08:10',
    });
    // An estimate inside the 48 hours is left alone: 08:10 plus 8 hours gives 16:10.
    expect(
      newOutPick(issue({ type: 'missing_out', inAt, estimatedOutAt: inAt + 8 * HOUR })).initialTime,
    ).toBe('16:10');
  });

  it('the OUT of an OUT without IN is the punched one, else the estimate', () => {
    const estimated = at(2026, 3, 10, 17, 0);
    expect(missingInPick(issue({ type: 'missing_in_out_only', estimatedOutAt: estimated })).lastDate).toBe(
      '2026-03-10',
    );
  });

  // A one-digit hour is accepted, but hours end at 23, so "24:00" gives null and does not roll
  // into the next day. The date must be a yyyy-MM-dd key; the displayed form with dots is refused.
  it.each([
    ['2026-03-10', '08:15', at(2026, 3, 10, 8, 15)],
    ['2026-03-10', '8:15', at(2026, 3, 10, 8, 15)],
    ['2026-03-10', '24:00', null],
    ['10.03.2026', '08:15', null],
    ['2026-03-10', '', null],
  ])('picked %s %s', (date, time, instant) => {
    expect(pickedInstant(date, time)).toBe(instant);
  });

  // A missing IN needs a total above zero, so "0:01" is the smallest that passes, while a missing
  // OUT accepts 0. Empty text gives null here, since an issue has no override to clear.
  it.each([
    ['missing_in_out_only', '0:00', null],
    ['missing_in_out_only', '0:01', MIN],
    ['missing_out', '0:00', 0],
    ['missing_out', '', null],
    ['missing_out', '7.3', 27_000_000],
    ['missing_out', 'x', null],
  ])('a %s total of %j reads %s', (type, text, ms) => {
    expect(readIssueTotal(text, issue({ type }))).toBe(ms);
  });
});

describe('issue texts', () => {
  const inAt = at(2026, 3, 10, 8, 10);
  const missingOut = issue({ type: 'missing_out', inAt, estimatedOutAt: inAt + 8 * HOUR });
  // The estimate of 1 ms lies in 1970, so any text or date that used it in place of the punched
  // OUT would show at once.
  const missingIn = issue({ type: 'missing_in_out_only', outAt: at(2026, 3, 11, 16, 40), estimatedOutAt: 1 });

  it('names what is missing in the card and the list', () => {
    expect([
      issueCardTitle(missingIn, t),
      issueCardLine(missingIn, t),
      issueListSubtitle(missingIn, t),
    ]).toEqual([
      'IN lipsă · pontaj OUT neconfirmat',
      'OUT 11.03.2026 16:40 · total provizoriu !0',
      'OUT fără IN · 11.03 16:40 · total provizoriu !0',
    ]);
    // The estimate is the IN plus 8 hours, 16:10. The card writes dates with the year and the list
    // without it.
    expect([
      issueCardTitle(missingOut, t),
      issueCardLine(missingOut, t),
      issueListSubtitle(missingOut, t),
    ]).toEqual([
      'OUT lipsă · închidere automată neconfirmată',
      'IN 10.03.2026 08:10 · OUT estimat 10.03.2026 16:10 · total normă 8:00',
      'IN 10.03 08:10 · OUT estimat 10.03 16:10 · normă 8:00',
    ]);
  });

  // The two issues fall on different days, 11 and 10 March, so mixing up the IN and the OUT cannot
  // go unnoticed.
  it('an issue opens the day of its OUT when the IN is missing, else the day of its IN', () => {
    expect([issueDate(missingIn), issueDate(missingOut)]).toEqual(['2026-03-11', '2026-03-10']);
  });

  it.each([
    [1, '1 pontaj necesită confirmare'],
    [3, '3 pontaje necesită confirmare'],
  ])('the banner says %i', (count, title) => {
    expect(t.bannerTitle(count)).toBe(title);
  });
});

describe("the issues of a user's day", () => {
  // The ids are deliberately out of numeric order, so that a search by list position differs from
  // one by smallest id.
  const issues = [issue({ id: 4 }), issue({ id: 9 }), issue({ id: 2 })];
  const pending = (id: number) => reportRow({ attendanceIssueId: id, attendanceIssueStatus: 'pending' });

  it("finds the first issue, in the server's order, that a pending row points to", () => {
    // The rows name 2 before 9, yet 9 wins because the search walks the issue list and uses the
    // rows just as a set of ids.
    expect(pendingIssueFor(issues, [pending(2), pending(9)])?.id).toBe(9);
    // Issue 4 is in the list, but a confirmed row does not contribute its id.
    expect(
      pendingIssueFor(issues, [reportRow({ attendanceIssueId: 4, attendanceIssueStatus: 'confirmed' })]),
    ).toBeNull();
    // An issue whose rows are not loaded cannot be found.
    expect(pendingIssueFor(issues, [])).toBeNull();
  });

  it('tells what an administrator did, with the fallbacks of an older intervention', () => {
    const row = reportRow({
      attendanceIssueId: 4,
      attendanceIssueStatus: 'corrected',
      attendanceIssueResolvedBy: 'admin.ana',
      attendanceIssueResolvedAt: at(2026, 3, 11, 9, 12),
      attendanceIssueResolutionReason: 'Confirmat telefonic',
    });
    expect(resolvedIssueLines(row, t)).toEqual([
      'Pontaj corectat și confirmat',
      'Administrator: admin.ana',
      'Data și ora: 11.03.2026 09:12',
      'Motiv: Confirmat telefonic',
    ]);
    // Any status other than "corrected" takes the confirmed wording. The absent name, time and
    // reason each get a fallback, so the card keeps its four lines.
    expect(
      resolvedIssueLines(reportRow({ attendanceIssueId: 4, attendanceIssueStatus: 'confirmed' }), t),
    ).toEqual([
      'Pontaj confirmat',
      'Administrator: administrator',
      'Data și ora: -',
      'Motiv: nespecificat pentru o intervenție mai veche',
    ]);
  });
});

it("a reload of one date replaces that date's rows and keeps the others in their order", () => {
  const a = reportRow({ date: '2026-03-01', userId: 1 });
  const b = reportRow({ date: '2026-03-02', userId: 1 });
  const c = reportRow({ date: '2026-03-03', userId: 1 });
  const fresh = reportRow({ date: '2026-03-02', userId: 2 });
  // Both copies of b go, although the fresh row belongs to another user: the date alone decides.
  // The fresh row lands after 3 March because the merge appends and does not sort.
  expect(withDateRows([a, b, c, b], '2026-03-02', [fresh])).toEqual([a, c, fresh]);
});
