// What the month matrix shows, cell by cell: one block of rows per user (one row per zone with
// time, or a "-" row for a user with leave only), day cells with their leave suffix and status
// colour, the 1-15, 16+ and Total sums, and the balance row against the contract hours.
//
// The model is built once per loaded month and filter change; zooming and scrolling only lay it
// out. In edit mode the view puts the edit cell in the place of each day cell of a zone row that
// has a zone id, from the same cell model (its row and date).

import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { AttendanceReportRow } from '../../../models/attendance';
import type { DayTotals, MonthLookups } from '../month_data';
import {
  daysInMonth,
  fmtHhmm,
  fmtSignedHhmm,
  monthDates,
  nameMatchesFilter,
  type YearMonth,
} from '../report_format';
import {
  dayCellText,
  type LeaveInfo,
  type LeaveSuffix,
  leaveSuffix,
  matrixZoneLabel,
  NO_ZONE,
  statusColor,
  type UserRef,
  type ZoneRef,
} from '../report_rules';

const HOUR_MS = 3_600_000;

/** A column of the scrolling part: a day, or one of the three sums. */
export type MatrixColumn = { kind: 'day'; day: number } | { kind: 'firstHalf' | 'secondHalf' | 'total' };

export interface DayCell {
  readonly kind: 'day';
  readonly day: number;
  readonly dateKey: string;
  readonly text: string;
  readonly suffix: LeaveSuffix | null;
  /** ARGB background, or null. */
  readonly color: number | null;
  /** The report row behind the cell (the first of its user, zone and day), or null. */
  readonly row: AttendanceReportRow | null;
}

export interface SumCell {
  readonly kind: 'firstHalf' | 'secondHalf' | 'total';
  readonly text: string;
}

/** A cell of a balance row: a day's balance, or one of its sums. */
export interface BalanceCell {
  readonly kind: 'balance';
  readonly text: string;
}

export type MatrixCell = DayCell | SumCell | BalanceCell;

export interface MatrixRow {
  /** Unique within the model. */
  readonly key: string;
  readonly userId: number;
  /** The user's name on the first row of the block, else empty. */
  readonly name: string;
  readonly zoneLabel: string;
  /** The row's zone; null on a balance row. */
  readonly zone: ZoneRef | null;
  readonly balance: boolean;
  /** In the order of `MatrixModel.columns`. */
  readonly cells: readonly MatrixCell[];
}

export interface MatrixModel {
  readonly days: number;
  readonly columns: readonly MatrixColumn[];
  /** The users that pass the search; none gives the empty panel instead of the table. */
  readonly users: readonly UserRef[];
  readonly rows: readonly MatrixRow[];
}

export interface MatrixFilters {
  readonly search: string;
  readonly hiddenZoneIds: ReadonlySet<number>;
  readonly showBalance: boolean;
}

/** The scrolling columns: days 1 to 15, "1-15", the later days, "16+", "Total". */
export function matrixColumns(days: number): MatrixColumn[] {
  const columns: MatrixColumn[] = [];
  for (let day = 1; day <= days; day++) {
    columns.push({ kind: 'day', day });
    if (day === 15) columns.push({ kind: 'firstHalf' });
  }
  columns.push({ kind: 'secondHalf' }, { kind: 'total' });
  return columns;
}

/**
 * A day's balance: empty on an all-day leave, or without work and without an issue; else the time
 * worked in every zone minus the contract time (a partial leave does not lower it).
 */
export function balanceOf(
  leave: LeaveInfo | null,
  day: DayTotals,
  contractHours: number,
): { empty: boolean; ms: number } {
  if (leave?.allDay) return { empty: true, ms: 0 };
  if (day.workedMs === 0 && !day.hasIssue) return { empty: true, ms: 0 };
  return { empty: false, ms: day.workedMs - Math.round(contractHours * HOUR_MS) };
}

/** The zones a user gets rows for, of the visible ones; the "-" row for leave only; or none. */
export function zonesOfUser(month: MonthLookups, user: UserRef, visibleZones: readonly ZoneRef[]): ZoneRef[] {
  const zones = visibleZones.filter((z) => z.id !== null && month.hasMeaningfulRow(user.id, z.id));
  if (zones.length === 0 && month.userHasLeave(user.id)) return [NO_ZONE];
  return zones;
}

/** The rows of one user: a row per zone with time, then the balance row when asked. */
export function matrixRowsForUser(
  month: MonthLookups,
  ym: YearMonth,
  user: UserRef,
  visibleZones: readonly ZoneRef[],
  showBalance: boolean,
  l10n: AppLocalizations,
): MatrixRow[] {
  const zones = zonesOfUser(month, user, visibleZones);
  if (zones.length === 0) return [];
  const days = daysInMonth(ym);
  const dates = monthDates(ym);
  const leaves = month.leaveByDay(user.id);
  const rows: MatrixRow[] = zones.map((zone, i) => {
    const dayRows = zone.id === null ? null : month.rowsByDay(user.id, zone.id);
    const cells: MatrixCell[] = [];
    let firstHalf = 0;
    let secondHalf = 0;
    for (let day = 1; day <= days; day++) {
      const dateKey = dates[day - 1] as string;
      const row = dayRows?.[day - 1] ?? null;
      const leave = i === 0 ? (leaves[day - 1] ?? null) : null;
      const text = dayCellText(row);
      cells.push({
        kind: 'day',
        day,
        dateKey,
        text,
        suffix: leave ? leaveSuffix(leave, text, l10n) : null,
        color: statusColor(row),
        row,
      });
      const counted = row?.totalMs ?? 0;
      if (day <= 15) firstHalf += counted;
      else secondHalf += counted;
      if (day === 15) cells.push({ kind: 'firstHalf', text: fmtHhmm(firstHalf) });
    }
    cells.push({ kind: 'secondHalf', text: fmtHhmm(secondHalf) });
    cells.push({ kind: 'total', text: fmtHhmm(firstHalf + secondHalf) });
    return {
      key: `${user.id}|${zone.id}`,
      userId: user.id,
      name: i === 0 ? user.name : '',
      zoneLabel: matrixZoneLabel(zone),
      zone,
      balance: false,
      cells,
    };
  });
  if (showBalance) {
    const cells: MatrixCell[] = [];
    let firstHalf = 0;
    let secondHalf = 0;
    const totals = month.totalsByDay(user.id);
    const contract = month.contractHours(user.id);
    for (let day = 1; day <= days; day++) {
      const balance = balanceOf(leaves[day - 1] ?? null, totals[day - 1] as DayTotals, contract);
      cells.push({ kind: 'balance', text: balance.empty ? '' : fmtSignedHhmm(balance.ms) });
      if (!balance.empty) {
        if (day <= 15) firstHalf += balance.ms;
        else secondHalf += balance.ms;
      }
      if (day === 15) cells.push({ kind: 'balance', text: fmtSignedHhmm(firstHalf) });
    }
    cells.push({ kind: 'balance', text: fmtSignedHhmm(secondHalf) });
    cells.push({ kind: 'balance', text: fmtSignedHhmm(firstHalf + secondHalf) });
    rows.push({
      key: `${user.id}|balance`,
      userId: user.id,
      name: '',
      zoneLabel: 'Balans',
      zone: null,
      balance: true,
      cells,
    });
  }
  return rows;
}

/** The whole matrix of the month for the filters. */
export function buildMatrixModel(
  month: MonthLookups,
  ym: YearMonth,
  filters: MatrixFilters,
  l10n: AppLocalizations,
): MatrixModel {
  const users = month.users.filter((u) => nameMatchesFilter(u.name, filters.search));
  const visibleZones = month.zones.filter((z) => z.id === null || !filters.hiddenZoneIds.has(z.id));
  const days = daysInMonth(ym);
  const rows = users.flatMap((user) =>
    matrixRowsForUser(month, ym, user, visibleZones, filters.showBalance, l10n),
  );
  return { days, columns: matrixColumns(days), users, rows };
}
