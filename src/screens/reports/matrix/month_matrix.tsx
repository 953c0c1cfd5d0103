// The month matrix: a header row (name, zone, then the day strip) over a body of rows, the name and
// zone columns fixed while the day cells scroll both ways. Two pairs of scrollers move in step: the
// header's day strip with the cells sideways, the fixed columns with the cells up and down. Both
// vertical lists build only the rows on screen and a few around them. Two fingers zoom the table
// (a trackpad's pinch too); the handles on the name and zone headers resize those columns. A double
// tap on a day number opens that day, on a day cell that user's day; neither in edit mode, where
// each day cell of a zone row is the edit cell that the page puts in the slot.

import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { AttendanceReportRow } from '../../../models/attendance';
import { argbCss, type ZoneRef } from '../report_rules';
import type { MatrixGeometry, MatrixScroll } from '../reports_state';
import type { ReportsTexts } from '../reports_texts';
import {
  clampZoom,
  DoubleTap,
  followOffset,
  type MatrixSizes,
  matrixSizes,
  pinchZoom,
  resizedColumn,
  tableHeight,
  visibleRows,
} from './matrix_geometry';
import type { DayCell, MatrixColumn, MatrixModel, MatrixRow } from './matrix_model';
import './month_matrix.css';

/** What the edit cell of one day of a zone row is given. */
export interface EditCellArgs {
  readonly userId: number;
  readonly zone: ZoneRef & { readonly id: number };
  /** The report row of the cell, or null when the user has none that day. */
  readonly row: AttendanceReportRow | null;
  readonly dateKey: string;
  /** The cell as the matrix shows it outside edit mode (text, colour). */
  readonly cell: DayCell;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

/** Renders the edit cell in the place of a day cell while the matrix is in edit mode. */
export type EditCellSlot = (args: EditCellArgs) => ReactNode;

export interface MonthMatrixProps {
  model: MatrixModel;
  geometry: MatrixGeometry;
  onGeometry(change: Partial<MatrixGeometry>): void;
  editMode: boolean;
  renderEditCell: EditCellSlot;
  /** The date key of a day of the shown month. */
  dateKeyOfDay(day: number): string;
  onOpenDay(dateKey: string): void;
  onOpenMicro(userId: number, dateKey: string): void;
  /** Where the matrix was scrolled; restored when it is shown again, kept up to date. */
  scroll: MatrixScroll;
  texts: ReportsTexts;
}

const columnLabel = (column: MatrixColumn, t: ReportsTexts): string =>
  column.kind === 'day'
    ? String(column.day)
    : column.kind === 'firstHalf'
      ? t.firstHalf
      : column.kind === 'secondHalf'
        ? t.secondHalf
        : t.total;

function touchDistance(e: TouchEvent): number {
  const [a, b] = [e.touches[0], e.touches[1]];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function useViewportHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

export function MonthMatrix(props: MonthMatrixProps) {
  const { model, geometry, editMode, texts: t } = props;
  const sizes = matrixSizes(geometry.zoom, geometry.userColWidth, geometry.zoneColWidth, model.days);
  const height = tableHeight(useViewportHeight());
  const bodyHeight = Math.max(0, height - sizes.rowHeight);

  const latest = useRef(props);
  latest.current = props;
  const headerStrip = useRef<HTMLDivElement>(null);
  const fixedList = useRef<HTMLElement>(null);
  const cellsList = useRef<HTMLElement>(null);
  const table = useRef<HTMLDivElement>(null);
  const syncing = useRef(false);

  const [range, setRange] = useState(() =>
    visibleRows(props.scroll.top, bodyHeight, sizes.rowHeight, model.rows.length),
  );
  const updateRange = useCallback(
    (top: number) => {
      const next = visibleRows(top, bodyHeight, sizes.rowHeight, model.rows.length);
      setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
    },
    [bodyHeight, sizes.rowHeight, model.rows.length],
  );

  /** Moves `to` after `from` moved, on one axis, unless it is already there. */
  const follow = useCallback((from: HTMLElement | null, to: HTMLElement | null, axis: 'x' | 'y') => {
    if (syncing.current || !from || !to) return;
    const moved = axis === 'x' ? from.scrollLeft : from.scrollTop;
    const current = axis === 'x' ? to.scrollLeft : to.scrollTop;
    const max = axis === 'x' ? to.scrollWidth - to.clientWidth : to.scrollHeight - to.clientHeight;
    const target = followOffset(moved, current, max);
    if (target === null) return;
    syncing.current = true;
    if (axis === 'x') to.scrollLeft = target;
    else to.scrollTop = target;
    syncing.current = false;
  }, []);

  const onCellsScroll = () => {
    const cells = cellsList.current;
    if (!cells) return;
    latest.current.scroll.left = cells.scrollLeft;
    latest.current.scroll.top = cells.scrollTop;
    follow(cells, headerStrip.current, 'x');
    follow(cells, fixedList.current, 'y');
    updateRange(cells.scrollTop);
  };
  const onHeaderScroll = () => follow(headerStrip.current, cellsList.current, 'x');
  const onFixedScroll = () => {
    follow(fixedList.current, cellsList.current, 'y');
    if (fixedList.current) updateRange(fixedList.current.scrollTop);
  };

  // Back where it was when the matrix shows again (after another view, a reload or a zoom).
  useLayoutEffect(() => {
    const cells = cellsList.current;
    if (!cells) return;
    cells.scrollLeft = latest.current.scroll.left;
    cells.scrollTop = latest.current.scroll.top;
    follow(cells, headerStrip.current, 'x');
    follow(cells, fixedList.current, 'y');
  }, [follow]);
  useEffect(() => updateRange(cellsList.current?.scrollTop ?? 0), [updateRange]);

  // Two fingers zoom; a trackpad's pinch arrives as a wheel with the control key.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2)
      pinch.current = { distance: touchDistance(e), zoom: latest.current.geometry.zoom };
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = pinch.current;
    if (!start || e.touches.length !== 2 || start.distance === 0) return;
    const zoom = pinchZoom(start.zoom, touchDistance(e) / start.distance);
    if (zoom !== null && zoom !== latest.current.geometry.zoom) latest.current.onGeometry({ zoom });
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) pinch.current = null;
  };
  useEffect(() => {
    const element = table.current;
    if (!element) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const zoom = clampZoom(latest.current.geometry.zoom * Math.exp(-e.deltaY / 200));
      if (zoom !== latest.current.geometry.zoom) latest.current.onGeometry({ zoom });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const taps = useRef(new DoubleTap()).current;
  const openDay = (day: number) => {
    if (!latest.current.editMode) latest.current.onOpenDay(latest.current.dateKeyOfDay(day));
  };
  const onDayHeaderTap = (day: number) => {
    if (taps.tap(`day|${day}`, Date.now())) openDay(day);
  };
  // The keyboard opens a day with one key press.
  const onDayHeaderKey = (e: KeyboardEvent, day: number) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    openDay(day);
  };
  const onCellTap = useCallback(
    (row: MatrixRow, cell: DayCell) => {
      if (!taps.tap(`cell|${row.key}|${cell.day}`, Date.now()) || latest.current.editMode) return;
      latest.current.onOpenMicro(row.userId, cell.dateKey);
    },
    [taps],
  );

  const rows = model.rows.slice(range.start, range.end);
  const contentHeight = model.rows.length * sizes.rowHeight;
  const zoomStyle = { '--matrix-zoom': geometry.zoom } as CSSProperties;

  return (
    <div
      ref={table}
      className="matrix"
      data-testid="month-matrix"
      style={{ ...zoomStyle, height }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="matrix-header" style={{ height: sizes.rowHeight }}>
        <FixedHeader
          label={t.nameHeader}
          width={sizes.userWidth}
          resizeLabel={t.resizeNameColumn}
          base={geometry.userColWidth}
          zoom={geometry.zoom}
          onResize={(width) => props.onGeometry({ userColWidth: width })}
        />
        <FixedHeader
          label={t.zoneHeader}
          width={sizes.zoneWidth}
          resizeLabel={t.resizeZoneColumn}
          base={geometry.zoneColWidth}
          zoom={geometry.zoom}
          onResize={(width) => props.onGeometry({ zoneColWidth: width })}
        />
        <div
          ref={headerStrip}
          className="matrix-strip"
          data-testid="matrix-header-strip"
          onScroll={onHeaderScroll}
        >
          <div className="matrix-strip-row" style={{ width: sizes.scrollWidth }}>
            {model.columns.map((column) =>
              column.kind === 'day' ? (
                <button
                  key={column.day}
                  type="button"
                  className="matrix-head matrix-head-day"
                  style={{ width: sizes.cellWidth }}
                  onClick={() => onDayHeaderTap(column.day)}
                  onKeyDown={(e) => onDayHeaderKey(e, column.day)}
                >
                  <span className="matrix-text">{column.day}</span>
                </button>
              ) : (
                <div
                  key={column.kind}
                  className={`matrix-head matrix-head-${column.kind}`}
                  style={{ width: sizes.cellWidth }}
                >
                  <span className="matrix-text">{columnLabel(column, t)}</span>
                </div>
              ),
            )}
          </div>
        </div>
      </div>
      <div className="matrix-body" style={{ height: bodyHeight }}>
        <section
          ref={fixedList}
          className="matrix-fixed"
          data-testid="matrix-fixed"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so the arrow keys scroll it
          tabIndex={0}
          aria-label={t.matrixNames}
          style={{ width: sizes.userWidth + sizes.zoneWidth }}
          onScroll={onFixedScroll}
        >
          <div className="matrix-list" style={{ height: contentHeight }}>
            {rows.map((row, i) => (
              <FixedRow key={row.key} row={row} top={(range.start + i) * sizes.rowHeight} sizes={sizes} />
            ))}
          </div>
        </section>
        <section
          ref={cellsList}
          className="matrix-cells"
          data-testid="matrix-cells"
          // Scrollable with the keyboard too.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus so the arrow keys scroll it
          tabIndex={0}
          aria-label={t.matrixLabel}
          onScroll={onCellsScroll}
        >
          <div className="matrix-list" style={{ height: contentHeight, width: sizes.scrollWidth }}>
            {rows.map((row, i) => (
              <CellsRow
                key={row.key}
                row={row}
                top={(range.start + i) * sizes.rowHeight}
                sizes={sizes}
                zoom={geometry.zoom}
                editMode={editMode}
                renderEditCell={props.renderEditCell}
                onCellTap={onCellTap}
              />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

const FixedRow = memo(function FixedRow({
  row,
  top,
  sizes,
}: {
  row: MatrixRow;
  top: number;
  sizes: MatrixSizes;
}) {
  return (
    <div
      className={`matrix-row${row.balance ? ' matrix-balance-row' : ''}`}
      data-testid="matrix-fixed-row"
      style={{ top, height: sizes.rowHeight }}
    >
      <div className="matrix-name" style={{ width: sizes.userWidth }}>
        <span className="matrix-label">{row.name}</span>
      </div>
      <div className="matrix-zone" style={{ width: sizes.zoneWidth }}>
        <span className="matrix-label">{row.zoneLabel}</span>
      </div>
    </div>
  );
});

interface CellsRowProps {
  row: MatrixRow;
  top: number;
  sizes: MatrixSizes;
  zoom: number;
  editMode: boolean;
  renderEditCell: EditCellSlot;
  onCellTap(row: MatrixRow, cell: DayCell): void;
}

const CellsRow = memo(function CellsRow({
  row,
  top,
  sizes,
  zoom,
  editMode,
  renderEditCell,
  onCellTap,
}: CellsRowProps) {
  const zone = row.zone;
  const editable = editMode && zone !== null && zone.id !== null;
  return (
    <div
      className="matrix-row"
      data-testid="matrix-cells-row"
      style={{ top, height: sizes.rowHeight, width: sizes.scrollWidth }}
    >
      {row.cells.map((cell, i) => {
        const key = cell.kind === 'day' ? cell.day : `${cell.kind}${i}`;
        if (cell.kind === 'balance')
          return (
            <div key={key} className="matrix-cell matrix-balance" style={{ width: sizes.cellWidth }}>
              <span className="matrix-text">{cell.text}</span>
            </div>
          );
        if (cell.kind !== 'day')
          return (
            <div
              key={key}
              className={`matrix-cell matrix-sum matrix-${cell.kind}`}
              style={{ width: sizes.cellWidth }}
            >
              <span className="matrix-text">{cell.text}</span>
            </div>
          );
        if (editable && zone?.id != null)
          return (
            <div key={key} className="matrix-cell matrix-edit" style={{ width: sizes.cellWidth }}>
              {renderEditCell({
                userId: row.userId,
                zone: zone as ZoneRef & { id: number },
                row: cell.row,
                dateKey: cell.dateKey,
                cell,
                zoom,
                width: sizes.cellWidth,
                height: sizes.rowHeight,
              })}
            </div>
          );
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents: a double tap is a touch gesture; the keyboard opens a day from its header
          // biome-ignore lint/a11y/noStaticElementInteractions: see above
          <div
            key={key}
            className="matrix-cell matrix-day"
            data-date={cell.dateKey}
            style={{
              width: sizes.cellWidth,
              background: cell.color === null ? undefined : argbCss(cell.color),
            }}
            onClick={() => onCellTap(row, cell)}
          >
            <span className="matrix-text">
              {cell.text}
              {cell.suffix && (
                <b
                  className={`matrix-leave${cell.suffix.approved ? '' : ' matrix-leave-pending'}${cell.suffix.pending ? ' matrix-leave-italic' : ''}`}
                >
                  {cell.suffix.text}
                </b>
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
});

/** The header of a fixed column, with the handle that resizes the column. */
function FixedHeader({
  label,
  width,
  resizeLabel,
  ...handle
}: {
  label: string;
  width: number;
  resizeLabel: string;
  base: number;
  zoom: number;
  onResize(width: number): void;
}) {
  return (
    <div className="matrix-head matrix-fixed-head" style={{ width }}>
      <span className="matrix-label">{label}</span>
      <ResizeHandle label={resizeLabel} {...handle} />
    </div>
  );
}

/** The drag handle on a fixed header's right edge; the arrow keys resize too. */
function ResizeHandle({
  label,
  base,
  zoom,
  onResize,
}: {
  label: string;
  base: number;
  zoom: number;
  onResize(width: number): void;
}) {
  const drag = useRef<{ x: number; base: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { x: e.clientX, base };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (start) onResize(resizedColumn(start.base, e.clientX - start.x, zoom));
  };
  const end = () => {
    drag.current = null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowLeft' ? -8 : e.key === 'ArrowRight' ? 8 : 0;
    if (step === 0) return;
    e.preventDefault();
    onResize(resizedColumn(base, step * zoom, zoom));
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a focusable splitter; an <hr> takes neither focus nor a value
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label={label}
      aria-valuenow={Math.round(base)}
      aria-valuemin={56}
      aria-valuemax={280}
      tabIndex={0}
      className="matrix-resize"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={onKeyDown}
    />
  );
}

/** The matrix or, with no user to show, the empty panel. */
export function MonthMatrixOrEmpty(props: MonthMatrixProps) {
  if (props.model.users.length === 0)
    return (
      <div className="matrix-empty" data-testid="matrix-empty">
        {props.texts.noIntervals}
      </div>
    );
  return <MonthMatrix {...props} />;
}
