// The state of the whole reports page, shared by its views: the shown month and its data (with the
// indexes built once per load), the view switch (matrix, day, detail), the filters, the edit mode
// and the matrix geometry. Every view gets the same `ReportsPage` object.
//
// The month load waits for the connection, then asks for the range of dates with data (only while
// none is known), then for the month's rows, its leave, the users and the pending issues at once.
// Loads are numbered: a slower answer of an earlier month never replaces the month shown. A failed
// load keeps the data shown. Corrections change the loaded data through `mergeDateRows` and
// `replaceMonthRows`, which drop an answer of a month no longer shown; the next load replaces what
// they changed with the server's state.
//
// The detail view loads the logs (and the hourly presence) of its user and date at once, without
// waiting for the connection, with a status of its own (its spinner and error line are the view's,
// not the page's). Its loads are numbered too: after quick taps on the next day or user only the
// newest answer is shown.

import { useCallback, useMemo, useRef, useState } from 'react';
import type {
  AttendanceDateRange,
  AttendanceIssue,
  AttendanceLog,
  AttendanceReportRow,
} from '../../models/attendance';
import { useAppStateSelector } from '../../widgets/app_state_context';
import { useL10n } from '../../widgets/l10n_context';
import { type Page, usePageStatus, useServerLoad } from '../../widgets/page_kit';
import { withDateRows } from './corrections/correction_rules';
import { type DetailData, loadDetail } from './detail/detail_load';
import { DEFAULT_USER_COLUMN, DEFAULT_ZONE_COLUMN } from './matrix/matrix_geometry';
import { buildMonthIndex, EMPTY_RANGE, loadMonth, type MonthData, type MonthIndex } from './month_data';
import {
  canNextMonth,
  canPrevMonth,
  dayOfMonthKey,
  monthOf,
  shiftMonth,
  type YearMonth,
} from './report_format';
import { reportsTexts } from './reports_texts';

/** The views of the page, in this order. */
export type ReportsPanel = 'matrix' | 'day' | 'micro';

export interface ReportsView {
  readonly panel: ReportsPanel;
  /** The date of the day and detail views. */
  readonly selectedDate: string | null;
  /** The user of the detail view. */
  readonly selectedUserId: number | null;
}

export interface ReportsFilters {
  readonly search: string;
  /** Zones switched off by the zone chips. */
  readonly hiddenZoneIds: ReadonlySet<number>;
  /** Balance rows shown in the matrix. */
  readonly showBalance: boolean;
}

export interface MatrixGeometry {
  /** 0.65 to 2.4. */
  readonly zoom: number;
  /** Base widths of the name and zone columns, 56 to 280. */
  readonly userColWidth: number;
  readonly zoneColWidth: number;
}

/** Where the matrix was scrolled to, kept while it is replaced by another view or a spinner. */
export interface MatrixScroll {
  left: number;
  top: number;
}

/** The chips last chosen by a tap: only a chosen chip shows its edit button. */
export interface ChipSelection {
  /** The key of a total chip (date, user and zone). */
  readonly totalKey: string | null;
  readonly punchId: number | null;
}

/** What the detail view loaded, with its own loading flag and error line. */
export interface DetailState {
  /** `loading` is the view's spinner; an error `message` replaces the view's body. */
  readonly page: Page;
  /** The newest loaded data of the selected user and date, else null. */
  readonly data: DetailData | null;
}

export interface ReportsPage {
  readonly page: Page;
  readonly month: YearMonth;
  /** The data of the newest successful load (with the corrections made since). */
  readonly data: MonthData;
  /** The indexes of `data`; the same object until the data changes. */
  readonly index: MonthIndex;
  /** A month load has succeeded at least once. */
  readonly loaded: boolean;
  readonly view: ReportsView;
  readonly filters: ReportsFilters;
  readonly editMode: boolean;
  readonly geometry: MatrixGeometry;
  readonly matrixScroll: MatrixScroll;
  readonly canPrevMonth: boolean;
  readonly canNextMonth: boolean;
  readonly detail: DetailState;
  readonly selection: ChipSelection;
  /** The server's heat-map switch: the detail view's presence badge, hourly strip and its request. */
  readonly heatMapOn: boolean;
  /** Loads the shown month again (pull to refresh); true when it applied. */
  reload(): Promise<boolean>;
  shiftMonth(step: number): void;
  setSearch(text: string): void;
  /** Shows or hides a zone in the matrix and the views that follow the zone filter. */
  setZoneShown(zoneId: number, shown: boolean): void;
  setShowBalance(shown: boolean): void;
  setEditMode(on: boolean): void;
  setGeometry(change: Partial<MatrixGeometry>): void;
  showMatrix(): void;
  openDay(dateKey: string): void;
  /** Shows the detail view of the user on the date and loads its logs and presence. */
  openMicro(userId: number, dateKey: string): void;
  /** Changes the loaded data (a correction's reload of one date, new issues). */
  updateMonthData(change: (data: MonthData) => MonthData): void;
  /**
   * Puts a fresh answer for one date into the month, in place of that date's rows; dropped (false)
   * when `forMonth` (the month the correction was made in) or the date's month is no longer shown.
   */
  mergeDateRows(forMonth: YearMonth, date: string, rows: readonly AttendanceReportRow[]): boolean;
  /** Replaces the month's rows and the pending issues, unless `forMonth` is no longer shown. */
  replaceMonthRows(
    forMonth: YearMonth,
    rows: readonly AttendanceReportRow[],
    issues: readonly AttendanceIssue[],
  ): boolean;
  /** Replaces the detail view's logs, when it still holds that user's date. */
  setDetailLogs(userId: number, date: string, logs: readonly AttendanceLog[]): void;
  selectTotal(key: string | null): void;
  selectPunch(punchId: number | null): void;
}

const sameMonth = (a: YearMonth, b: YearMonth) => a.year === b.year && a.month === b.month;

function emptyMonth(month: YearMonth): MonthData {
  return { ...month, rows: [], leaves: [], users: [], issues: [], dateRange: EMPTY_RANGE };
}

/** The state of the reports page; the page opens on the current month, matrix view, no filters. */
export function useReportsState(): ReportsPage {
  const page = usePageStatus();
  const t = reportsTexts.of(useL10n());
  const [month, setMonth] = useState<YearMonth>(() => monthOf(Date.now()));
  /** The month the next load asks for: set at once, before the page renders again. */
  const monthRef = useRef(month);
  const [view, setView] = useState<ReportsView>({
    panel: 'matrix',
    selectedDate: null,
    selectedUserId: null,
  });
  const rangeRef = useRef<AttendanceDateRange>(EMPTY_RANGE);

  const load = useServerLoad(
    page,
    (api) => {
      // Every load that got past the connection wait shows the matrix.
      setView((v) => (v.panel === 'matrix' ? v : { ...v, panel: 'matrix' }));
      return loadMonth(api, monthRef.current, rangeRef.current);
    },
    emptyMonth(month),
    { waitForConnection: true, connectionText: t.notReachable },
  );
  rangeRef.current = load.data.dateRange;

  const [patched, setPatched] = useState<{ base: MonthData; data: MonthData } | null>(null);
  const loadedRef = useRef(load.data);
  loadedRef.current = load.data;
  const data = patched && patched.base === load.data ? patched.data : load.data;
  const index = useMemo(() => buildMonthIndex(data), [data]);

  const [search, setSearch] = useState('');
  const [hiddenZoneIds, setHiddenZoneIds] = useState<ReadonlySet<number>>(() => new Set());
  const [showBalance, setShowBalance] = useState(true);
  const [editMode, setEditMode] = useState(false);
  const [geometry, setGeometryState] = useState<MatrixGeometry>({
    zoom: 1,
    userColWidth: DEFAULT_USER_COLUMN,
    zoneColWidth: DEFAULT_ZONE_COLUMN,
  });
  const matrixScroll = useRef<MatrixScroll>({ left: 0, top: 0 }).current;
  const filters = useMemo(
    () => ({ search, hiddenZoneIds, showBalance }),
    [search, hiddenZoneIds, showBalance],
  );

  const reload = load.reload;
  const changeMonth = useCallback(
    (step: number) => {
      const next = shiftMonth(monthRef.current, step);
      monthRef.current = next;
      setMonth(next);
      setHiddenZoneIds(new Set());
      void reload();
    },
    [reload],
  );

  const setZoneShown = useCallback((zoneId: number, shown: boolean) => {
    setHiddenZoneIds((hidden) => {
      if (hidden.has(zoneId) !== shown) return hidden;
      const next = new Set(hidden);
      if (shown) next.delete(zoneId);
      else next.add(zoneId);
      return next;
    });
  }, []);

  const setGeometry = useCallback(
    (change: Partial<MatrixGeometry>) => setGeometryState((g) => ({ ...g, ...change })),
    [],
  );

  const updateMonthData = useCallback((change: (current: MonthData) => MonthData) => {
    setPatched((p) => {
      const base = loadedRef.current;
      return { base, data: change(p && p.base === base ? p.data : base) };
    });
  }, []);

  const showMatrix = useCallback(() => setView((v) => ({ ...v, panel: 'matrix' })), []);
  const openDay = useCallback(
    (dateKey: string) => setView((v) => ({ ...v, panel: 'day', selectedDate: dateKey })),
    [],
  );
  const mergeDateRows = useCallback(
    (forMonth: YearMonth, date: string, rows: readonly AttendanceReportRow[]) => {
      const shown = monthRef.current;
      if (!sameMonth(shown, forMonth) || !sameMonth(loadedRef.current, forMonth)) return false;
      if (dayOfMonthKey(forMonth, date) === null) return false;
      updateMonthData((d) => ({ ...d, rows: withDateRows(d.rows, date, rows) }));
      return true;
    },
    [updateMonthData],
  );
  const replaceMonthRows = useCallback(
    (forMonth: YearMonth, rows: readonly AttendanceReportRow[], issues: readonly AttendanceIssue[]) => {
      if (!sameMonth(monthRef.current, forMonth) || !sameMonth(loadedRef.current, forMonth)) return false;
      updateMonthData((d) => ({ ...d, rows, issues }));
      return true;
    },
    [updateMonthData],
  );

  const [selection, setSelection] = useState<ChipSelection>({ totalKey: null, punchId: null });
  const selectTotal = useCallback(
    (totalKey: string | null) => setSelection((s) => (s.totalKey === totalKey ? s : { ...s, totalKey })),
    [],
  );
  const selectPunch = useCallback(
    (punchId: number | null) => setSelection((s) => (s.punchId === punchId ? s : { ...s, punchId })),
    [],
  );

  // The detail view's own loads.
  const heatMapOn = useAppStateSelector((s) => s.presenceHeatMapEnabled);
  const heatMapOnRef = useRef(heatMapOn);
  heatMapOnRef.current = heatMapOn;
  const detailPage = usePageStatus();
  const detailTarget = useRef<{ userId: number; date: string } | null>(null);
  const detailLoad = useServerLoad<DetailData | null>(
    detailPage,
    (api, ticket) => {
      const target = detailTarget.current;
      if (!target) return Promise.resolve(null);
      return loadDetail(api, target.userId, target.date, heatMapOnRef.current, ticket.isCurrent);
    },
    null,
    { loadOnOpen: false },
  );
  const [logsPatch, setLogsPatch] = useState<{ base: DetailData; logs: readonly AttendanceLog[] } | null>(
    null,
  );
  const loadedDetail = detailLoad.data;
  const detailData = useMemo(
    () =>
      loadedDetail && logsPatch && logsPatch.base === loadedDetail
        ? { ...loadedDetail, logs: logsPatch.logs }
        : loadedDetail,
    [loadedDetail, logsPatch],
  );
  const loadedDetailRef = useRef(loadedDetail);
  loadedDetailRef.current = loadedDetail;
  const setDetailLogs = useCallback((userId: number, date: string, logs: readonly AttendanceLog[]) => {
    const base = loadedDetailRef.current;
    if (base && base.userId === userId && base.date === date) setLogsPatch({ base, logs });
  }, []);

  const detailController = detailPage.controller;
  const reloadDetail = detailLoad.reload;
  const openMicro = useCallback(
    (userId: number, dateKey: string) => {
      setView({ panel: 'micro', selectedDate: dateKey, selectedUserId: userId });
      detailTarget.current = { userId, date: dateKey };
      detailController.clearMessage();
      void reloadDetail();
    },
    [detailController, reloadDetail],
  );
  const selectedDetail =
    detailData && detailData.userId === view.selectedUserId && detailData.date === view.selectedDate
      ? detailData
      : null;
  const detail = useMemo(() => ({ page: detailPage, data: selectedDetail }), [detailPage, selectedDetail]);

  return {
    page,
    month,
    data,
    index,
    loaded: load.loaded,
    view,
    filters,
    editMode,
    geometry,
    matrixScroll,
    canPrevMonth: canPrevMonth(data.dateRange.minDate, month),
    canNextMonth: canNextMonth(data.dateRange.maxDate, month),
    detail,
    selection,
    heatMapOn,
    reload,
    shiftMonth: changeMonth,
    setSearch,
    setZoneShown,
    setShowBalance,
    setEditMode,
    setGeometry,
    showMatrix,
    openDay,
    openMicro,
    updateMonthData,
    mergeDateRows,
    replaceMonthRows,
    setDetailLogs,
    selectTotal,
    selectPunch,
  };
}
