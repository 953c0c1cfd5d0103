// The attendance corrections of the reports page: overriding or clearing a day total (from a total
// chip's dialog or a matrix cell in edit mode), moving a punch's time, and resolving a pending
// issue (confirming the estimate, giving the missing IN, a new OUT or a day total).
//
// - Every correction but the plain confirmation asks a reason first; nothing is sent before the
//   questions are answered, and a value that does not read is refused before any question.
// - Each one is one action of the page, sent at once (no wait for the connection): while one is
//   being sent, another tap starts nothing.
// - After the server's yes the page reloads only what changed: the rows of the corrected date (and
//   the detail view's logs after a punch edit), or the whole month's rows and the pending issues
//   after an issue is resolved. A reload whose month is no longer shown is dropped.
// - Failures of totals and punch times show on the page's message line; failures of issues, and
//   their refused values, in the detail view.

import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import type { IssueResolution, OrtavelaApi } from '../../../core/ortavela_api';
import { describeError } from '../../../l10n/l10n_helpers';
import type { AttendanceIssue, AttendanceReportRow } from '../../../models/attendance';
import { useL10n } from '../../../widgets/l10n_context';
import { useServerAction } from '../../../widgets/page_kit';
import { loadDetailLogs } from '../detail/detail_load';
import { fmtHhmm, formatPattern, monthDates, type YearMonth } from '../report_format';
import type { ReportsPage } from '../reports_state';
import {
  type DateTimePick,
  editCellChange,
  issueOut,
  missingInPick,
  movedPunchTime,
  newOutPick,
  pickedInstant,
  readClock,
  readIssueTotal,
  readTotalInput,
  type TotalInput,
  totalDialogText,
} from './correction_rules';
import { correctionsTexts } from './corrections_texts';
import { useQuestionSheets } from './question_sheets';

/** The longest reason the server takes. */
export const REASON_MAX_LENGTH = 500;

/** Where a total belongs: a user's zone on a date. */
export interface TotalTarget {
  readonly userId: number;
  readonly zoneId: number;
  readonly date: string;
}

export interface Corrections {
  /** The open question's sheet, drawn by the page. */
  readonly sheets: ReactNode;
  /** The total dialog of a row's chip (only for a row with a user and a zone). */
  editTotal(row: AttendanceReportRow): void;
  /** A matrix cell completed with the keyboard's done action. */
  saveCell(target: TotalTarget, row: AttendanceReportRow | null, text: string): void;
  /** Moves a punch to another time of its day. */
  editPunch(punchId: number, time: number): void;
  /** Confirms an issue as the server estimated it (a zero total for an OUT without IN). */
  confirmIssue(issue: AttendanceIssue): void;
  /** Gives the IN an OUT without IN is missing. */
  editIssueIn(issue: AttendanceIssue): void;
  /** Gives the OUT of an IN the server closed by itself. */
  editIssueOut(issue: AttendanceIssue): void;
  /** Gives the day's total of an issue. */
  editIssueTotal(issue: AttendanceIssue): void;
}

type TotalChange = TotalTarget & {
  readonly input: TotalInput & { kind: 'set' | 'clear' };
  readonly reason: string;
  readonly month: YearMonth;
  /** From a chip's dialog: the chip is no longer chosen afterwards. */
  readonly fromChip: boolean;
};

interface PunchChange {
  readonly punchId: number;
  readonly recordedAt: number;
  readonly reason: string;
  readonly month: YearMonth;
}

interface IssueChange {
  readonly issue: AttendanceIssue;
  readonly resolution: IssueResolution;
  readonly month: YearMonth;
}

/** The detail view the reload after a correction refreshes, when it is shown. */
function shownDetail(report: ReportsPage): { userId: number; date: string } | null {
  const { panel, selectedDate, selectedUserId } = report.view;
  return panel === 'micro' && selectedDate !== null && selectedUserId !== null
    ? { userId: selectedUserId, date: selectedDate }
    : null;
}

async function sendTotal(api: OrtavelaApi, c: TotalChange): Promise<void> {
  const target = { userId: c.userId, zoneId: c.zoneId, date: c.date, reason: c.reason };
  if (c.input.kind === 'clear') await api.clearAttendanceOverride(target);
  else await api.setAttendanceOverride({ ...target, overrideMs: c.input.ms });
}

export function useCorrections(report: ReportsPage): Corrections {
  const l10n = useL10n();
  const t = correctionsTexts.of(l10n);
  const latest = useRef({ report, l10n, t });
  latest.current = { report, l10n, t };
  const { page } = report;
  const sheets = useQuestionSheets();

  const totalAction = useServerAction(
    page,
    async (api, c: TotalChange) => {
      await sendTotal(api, c);
      return { change: c, rows: await api.attendanceReportRows([c.date]) };
    },
    {
      onDone: (done) => {
        if (!done) return;
        const r = latest.current.report;
        r.mergeDateRows(done.change.month, done.change.date, done.rows);
        if (done.change.fromChip) r.selectTotal(null);
      },
    },
  );

  const punchAction = useServerAction(
    page,
    async (api, c: PunchChange) => {
      await api.editAttendancePunchTime({ punchId: c.punchId, recordedAt: c.recordedAt, reason: c.reason });
      const r = latest.current.report;
      const date = r.view.selectedDate;
      if (date === null) return null;
      const detail = shownDetail(r);
      const rows = await api.attendanceReportRows([date]);
      const logs = detail ? await loadDetailLogs(api, detail.userId, detail.date) : null;
      return { month: c.month, date, rows, detail, logs };
    },
    {
      onDone: (done) => {
        if (!done) return;
        const r = latest.current.report;
        r.mergeDateRows(done.month, done.date, done.rows);
        if (done.detail && done.logs) r.setDetailLogs(done.detail.userId, done.detail.date, done.logs);
        r.selectPunch(null);
      },
    },
  );

  // An issue's failure belongs to the detail view, not to the page's line: the action catches it
  // and the detail view shows it.
  const issueAction = useServerAction(
    page,
    async (api, c: IssueChange) => {
      try {
        await api.confirmAttendanceIssue(c.issue.id, c.resolution);
        const detail = shownDetail(latest.current.report);
        const [rows, issues, logs] = await Promise.all([
          api.attendanceReportRows(monthDates(c.month)),
          api.attendanceIssues(),
          detail ? loadDetailLogs(api, detail.userId, detail.date) : Promise.resolve(null),
        ]);
        return { ok: true as const, month: c.month, rows, issues, detail, logs };
      } catch (error) {
        return { ok: false as const, error };
      }
    },
    {
      onDone: (done) => {
        if (!done) return;
        const { report: r, l10n: texts } = latest.current;
        if (!done.ok) {
          r.detail.page.showMessage(describeError(done.error, texts), true);
          return;
        }
        r.replaceMonthRows(done.month, done.rows, done.issues);
        if (done.detail && done.logs) r.setDetailLogs(done.detail.userId, done.detail.date, done.logs);
        r.detail.page.clearMessage();
      },
    },
  );

  /** The page is free for a correction: shown, and no correction being sent. */
  const canStart = useCallback(() => {
    const controller = latest.current.report.page.controller;
    return controller.isShown() && !controller.status.busy;
  }, []);
  const shown = useCallback(() => latest.current.report.page.isShown(), []);

  const { askText, askDateTime } = sheets;
  const askReason = useCallback(
    async (initialText?: string): Promise<string | null> => {
      const texts = latest.current.t;
      const reason = await askText({
        title: texts.reasonTitle,
        label: texts.reasonLabel,
        initialText: initialText ?? texts.reasonDefault,
        maxLength: REASON_MAX_LENGTH,
        counter: texts.reasonCount,
        required: true,
        cancelLabel: texts.cancel,
        confirmLabel: texts.continue,
      });
      const trimmed = reason?.trim() ?? '';
      return trimmed === '' || !shown() ? null : trimmed;
    },
    [askText, shown],
  );

  const runTotal = useCallback(
    async (target: TotalTarget, input: TotalInput, month: YearMonth, fromChip: boolean) => {
      const r = latest.current.report;
      if (input.kind === 'invalid') {
        r.page.showMessage(latest.current.t.invalidTotal, true);
        return;
      }
      const reason = await askReason();
      if (reason === null) return;
      await totalAction.run({ ...target, input, reason, month, fromChip });
    },
    [askReason, totalAction],
  );

  const editTotal = useCallback(
    async (row: AttendanceReportRow) => {
      if (row.userId === null || row.zoneId === null || !canStart()) return;
      const { report: r, t: texts } = latest.current;
      const month = r.month;
      const text = await askText({
        title: texts.totalDialogTitle,
        label: texts.totalField,
        hint: texts.hhmmHint,
        help: texts.totalHelp,
        initialText: totalDialogText(row),
        kind: 'decimal',
        cancelLabel: texts.cancel,
        confirmLabel: texts.save,
      });
      if (text === null || !shown()) return;
      await runTotal(
        { userId: row.userId, zoneId: row.zoneId, date: row.date },
        readTotalInput(text),
        month,
        true,
      );
    },
    [askText, canStart, runTotal, shown],
  );

  const saveCell = useCallback(
    async (target: TotalTarget, row: AttendanceReportRow | null, text: string) => {
      if (!canStart()) return;
      const change = editCellChange(text, row);
      if (change === null) return;
      await runTotal(target, change, latest.current.report.month, false);
    },
    [canStart, runTotal],
  );

  const editPunch = useCallback(
    async (punchId: number, time: number) => {
      if (!canStart()) return;
      const { report: r, t: texts } = latest.current;
      const month = r.month;
      const answer = await askDateTime({
        title: texts.punchTimeTitle,
        time: { label: texts.punchTimeField, initial: formatPattern(time, 'HH:mm') },
        cancelLabel: texts.cancel,
        confirmLabel: texts.continue,
      });
      const clock = answer && readClock(answer.time);
      if (!clock || !shown()) return;
      const reason = await askReason();
      if (reason === null) return;
      await punchAction.run({
        punchId,
        recordedAt: movedPunchTime(time, clock.hour, clock.minute),
        reason,
        month,
      });
    },
    [askDateTime, askReason, canStart, punchAction, shown],
  );

  const resolve = useCallback(
    (issue: AttendanceIssue, resolution: IssueResolution) =>
      issueAction.run({ issue, resolution, month: latest.current.report.month }),
    [issueAction],
  );
  const detailError = useCallback(
    (text: string) => latest.current.report.detail.page.showMessage(text, true),
    [],
  );

  const confirmIssue = useCallback(
    (issue: AttendanceIssue) => {
      if (canStart()) void resolve(issue, {});
    },
    [canStart, resolve],
  );

  /** The instant an issue's date and time sheet answers, or null. */
  const askIssueTime = useCallback(
    async (title: string, labels: { date: string; time: string }, pick: DateTimePick) => {
      const texts = latest.current.t;
      const answer = await askDateTime({
        title,
        date: { label: labels.date, first: pick.firstDate, last: pick.lastDate, initial: pick.initialDate },
        time: { label: labels.time, initial: pick.initialTime },
        cancelLabel: texts.cancel,
        confirmLabel: texts.continue,
      });
      if (!answer || answer.date === null || !shown()) return null;
      return pickedInstant(answer.date, answer.time);
    },
    [askDateTime, shown],
  );

  const editIssueIn = useCallback(
    async (issue: AttendanceIssue) => {
      if (!canStart()) return;
      const texts = latest.current.t;
      const labels = { date: texts.inDate, time: texts.inTime };
      const inAt = await askIssueTime(texts.completeIn, labels, missingInPick(issue));
      if (inAt === null) return;
      if (inAt >= issueOut(issue)) {
        detailError(texts.inNotBeforeOut);
        return;
      }
      const reason = await askReason(texts.reasonMissingIn);
      if (reason !== null) await resolve(issue, { inAt, reason });
    },
    [askIssueTime, askReason, canStart, detailError, resolve],
  );

  const editIssueOut = useCallback(
    async (issue: AttendanceIssue) => {
      if (!canStart()) return;
      const texts = latest.current.t;
      const labels = { date: texts.outDate, time: texts.outTime };
      const outAt = await askIssueTime(texts.changeOut, labels, newOutPick(issue));
      if (outAt === null) return;
      const reason = await askReason();
      if (reason !== null) await resolve(issue, { outAt, reason });
    },
    [askIssueTime, askReason, canStart, resolve],
  );

  const editIssueTotal = useCallback(
    async (issue: AttendanceIssue) => {
      if (!canStart()) return;
      const texts = latest.current.t;
      const text = await askText({
        title: texts.issueTotalTitle,
        label: texts.issueTotalField,
        hint: texts.hhmmHint,
        initialText: fmtHhmm(issue.normMs, true),
        kind: 'decimal',
        cancelLabel: texts.cancel,
        confirmLabel: texts.saveAndConfirm,
      });
      if (text === null || !shown()) return;
      const totalMs = readIssueTotal(text, issue);
      if (totalMs === null) {
        detailError(texts.invalidIssueTotal);
        return;
      }
      const reason = await askReason();
      if (reason !== null) await resolve(issue, { totalMs, reason });
    },
    [askReason, askText, canStart, detailError, resolve, shown],
  );

  return useMemo(
    () => ({
      sheets: sheets.element,
      editTotal: (row) => void editTotal(row),
      saveCell: (target, row, text) => void saveCell(target, row, text),
      editPunch: (punchId, time) => void editPunch(punchId, time),
      confirmIssue,
      editIssueIn: (issue) => void editIssueIn(issue),
      editIssueOut: (issue) => void editIssueOut(issue),
      editIssueTotal: (issue) => void editIssueTotal(issue),
    }),
    [sheets.element, editTotal, saveCell, editPunch, confirmIssue, editIssueIn, editIssueOut, editIssueTotal],
  );
}
