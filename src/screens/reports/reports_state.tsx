// The state of the whole reports page, shared by its views: the shown month and its data (with the
// indexes built once per load), the view switch (matrix, day, detail), the filters, the edit mode
// and the matrix geometry. Every view gets the same `ReportsPage` object.
//
// The month load waits for the connection, then asks for the range of dates with data (only while
// none is known), then for the month's rows, its leave, the users and the pending issues at once.
// Loads are numbered: a slower answer of an earlier month never replaces the month shown. A failed
// load keeps the data shown. Corrections change the loaded data through `updateMonthData`; the
// next load replaces what they changed with the server's state.

import { useCallback, useMemo, useRef, useState } from 'react';
import type { AttendanceDateRange } from '../../models/attendance';
import { useL10n } from '../../widgets/l10n_context';
import { type Page, usePageStatus, useServerLoad } from '../../widgets/page_kit';
import { DEFAULT_USER_COLUMN, DEFAULT_ZONE_COLUMN } from './matrix/matrix_geometry';
import { buildMonthIndex, EMPTY_RANGE, loadMonth, type MonthData, type MonthIndex } from './month_data';
import { canNextMonth, canPrevMonth, monthOf, shiftMonth, type YearMonth } from './report_format';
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
  openMicro(userId: number, dateKey: string): void;
  /** Changes the loaded data (a correction's reload of one date, new issues). */
  updateMonthData(change: (data: MonthData) => MonthData): void;
}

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
  const openMicro = useCallback(
    (userId: number, dateKey: string) =>
      setView({ panel: 'micro', selectedDate: dateKey, selectedUserId: userId }),
    [],
  );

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
  };
}
