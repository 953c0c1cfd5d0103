// The heat map's grid: a fixed column of names and days beside a table of all 24 hours that
// scrolls sideways. Only the rows on screen (and a few around them) are built, so thousands of
// person-days scroll as lightly as a dozen. The hour cells fill the visible part of the table
// with the chosen range, never narrower than 22 px, and the table scrolls to the start hour
// after each change of the range, of the filter and of the data.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dateFormatter, dateFromKey } from '../../core/date_keys';
import type { HourRange } from '../../core/heat_map_hours';
import type { HeatMapHour } from '../../models/heat_map';
import { type ClockReading, clockTime, displayRatio, heatColor, hourAt } from '../../widgets/heat_map_rules';
import { visibleRows } from '../reports/matrix/matrix_geometry';
import {
  CELL_GAP,
  cellWidthFor,
  type GridRow,
  HOURS,
  LABEL_WIDTH,
  LINE_HEIGHT,
  startScrollLeft,
  tableWidth,
} from './heat_map_rules';
import type { heatMapTexts } from './heat_map_texts';

type Texts = ReturnType<typeof heatMapTexts.of>;

const HOUR_NUMBERS = Array.from({ length: HOURS }, (_, h) => h);
/** Rows built before the grid knows its place on screen. */
const FIRST_ROWS = 40;
const SCROLL_MS = 220;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day key as a short date of the locale ("Dec 16"); a key that is no date stays as it is. */
function shortDay(key: string, locale: string): string {
  try {
    return dateFormatter(locale, { month: 'short', day: 'numeric' }).format(dateFromKey(key));
  } catch {
    return key;
  }
}

/** Moves the element's horizontal scroll to `left` over 220 ms, slowing down towards the end. */
function animateScrollLeft(element: HTMLElement, left: number): void {
  const from = element.scrollLeft;
  if (Math.abs(left - from) < 0.5 || typeof requestAnimationFrame !== 'function') {
    element.scrollLeft = left;
    return;
  }
  const begin = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - begin) / SCROLL_MS);
    element.scrollLeft = from + (left - from) * (1 - (1 - progress) ** 3);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The rows on screen, from the scrolling page around the grid and the grid body's place in it. */
function useRowWindow(
  grid: React.RefObject<HTMLElement | null>,
  body: React.RefObject<HTMLElement | null>,
  count: number,
): { start: number; end: number } {
  const [rowWindow, setRowWindow] = useState(() => ({ start: 0, end: Math.min(count, FIRST_ROWS) }));
  const scrollerRef = useRef<HTMLElement | null>(null);
  const update = useRef<() => void>(() => {});
  update.current = () => {
    const scroller = scrollerRef.current;
    const bodyElement = body.current;
    // Not laid out yet (or not in a browser): the first rows.
    const next =
      !scroller || !bodyElement || scroller.clientHeight === 0
        ? { start: 0, end: Math.min(count, FIRST_ROWS) }
        : visibleRows(
            scroller.getBoundingClientRect().top - bodyElement.getBoundingClientRect().top,
            scroller.clientHeight,
            LINE_HEIGHT,
            count,
          );
    setRowWindow((w) => (w.start === next.start && w.end === next.end ? w : next));
  };

  useEffect(() => {
    let gone = false;
    const onScroll = () => update.current();
    const content = grid.current?.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    void content
      ?.getScrollElement?.()
      .then((scroller) => {
        if (gone) return;
        scrollerRef.current = scroller;
        scroller.addEventListener('scroll', onScroll, { passive: true });
        update.current();
      })
      .catch(() => {});
    window.addEventListener('resize', onScroll);
    return () => {
      gone = true;
      scrollerRef.current?.removeEventListener('scroll', onScroll);
      scrollerRef.current = null;
      window.removeEventListener('resize', onScroll);
    };
  }, [grid]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row count moves the window
  useLayoutEffect(() => update.current(), [count]);
  return rowWindow;
}

/** The grid's width, kept up to date as the page is resized. */
function useWidth(element: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

export interface HeatCellTap {
  row: GridRow;
  hour: HeatMapHour;
}

export function HeatMapGrid({
  rows,
  range,
  clock,
  locale,
  scrollRequest,
  t,
  onCell,
}: {
  rows: readonly GridRow[];
  range: HourRange;
  clock: ClockReading;
  locale: string;
  /** A new value scrolls the table to the start hour after the next frame. */
  scrollRequest: number;
  t: Texts;
  onCell: (tap: HeatCellTap) => void;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const tableRef = useRef<HTMLDivElement>(null);
  const width = useWidth(gridRef);
  const cellWidth = cellWidthFor(width, range);
  const { start, end } = useRowWindow(gridRef, bodyRef, rows.length);
  const shown = rows.slice(start, end);
  const latest = useRef({ range, cellWidth });
  latest.current = { range, cellWidth };

  // A new width of the grid (its first measure, a turned phone) keeps the start hour first at once.
  useLayoutEffect(() => {
    const table = tableRef.current;
    if (!table || width === 0) return;
    const { range: r, cellWidth: w } = latest.current;
    table.scrollLeft = startScrollLeft(r.start, w, table.scrollWidth - table.clientWidth);
  }, [width]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request scrolls once
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() => {
      const table = tableRef.current;
      if (!table) return;
      const { range: r, cellWidth: w } = latest.current;
      animateScrollLeft(table, startScrollLeft(r.start, w, table.scrollWidth - table.clientWidth));
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  const above = start * LINE_HEIGHT;
  const below = (rows.length - end) * LINE_HEIGHT;
  const cellStyle = { width: cellWidth, flex: 'none' } as const;
  return (
    <div ref={gridRef} className="hm-grid">
      <div className="hm-labels" style={{ width: LABEL_WIDTH }}>
        <div className="hm-line hm-header">{t.nameDay}</div>
        <div ref={bodyRef} style={{ paddingTop: above, paddingBottom: below }}>
          {shown.map((row) => (
            <div key={row.key} className="hm-line hm-label">
              <span className="hm-name">{row.firstDay ? row.user.username : ''}</span>
              <span className="hm-day">{shortDay(row.day.date, locale)}</span>
            </div>
          ))}
        </div>
      </div>
      <div ref={tableRef} className="hm-table" data-testid="heat-table">
        <div style={{ width: tableWidth(cellWidth) }}>
          <div className="hm-line hm-hours" style={{ gap: CELL_GAP }} aria-hidden="true">
            {HOUR_NUMBERS.map((h) => (
              <span key={h} className="hm-hour" style={cellStyle}>
                {pad2(h)}
              </span>
            ))}
          </div>
          <div style={{ paddingTop: above, paddingBottom: below }}>
            {shown.map((row) => (
              <div key={row.key} className="hm-line hm-cells" style={{ gap: CELL_GAP }}>
                {HOUR_NUMBERS.map((h) => {
                  const hour = hourAt(row.day, h);
                  return (
                    <button
                      key={h}
                      type="button"
                      className="hm-cell"
                      style={{ ...cellStyle, background: heatColor(displayRatio(row.day.date, hour, clock)) }}
                      aria-label={t.cell(
                        row.user.username,
                        row.day.date,
                        clockTime(h, 0),
                        hour.onSite,
                        hour.total,
                      )}
                      onClick={() => onCell({ row, hour })}
                    />
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
