// The month matrix's geometry and gestures as plain numbers: zoom and column widths with their
// limits, the sizes at a zoom, the rows a vertical list builds for its scroll offset, the offset a
// scroller follows its partner to, and the double tap.

export const ZOOM_MIN = 0.65;
export const ZOOM_MAX = 2.4;
export const COLUMN_MIN = 56;
export const COLUMN_MAX = 280;
export const DEFAULT_USER_COLUMN = 96;
export const DEFAULT_ZONE_COLUMN = 112;
/** Base width of a day, sum or balance column, and base height of a row. */
export const CELL_WIDTH = 48;
export const ROW_HEIGHT = 30;
/** Two taps within this time on the same cell are a double tap. */
export const DOUBLE_TAP_MS = 300;
/** Rows built above and below those on screen. */
export const ROW_MARGIN = 6;

const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));

export const clampZoom = (zoom: number): number => clamp(zoom, ZOOM_MIN, ZOOM_MAX);

/**
 * The zoom during a pinch that began at `startZoom`, for the gesture's scale; null for a scale
 * within 2 % of 1 (a one-finger drag reports 1), which changes nothing.
 */
export function pinchZoom(startZoom: number, scale: number): number | null {
  if (Math.abs(scale - 1) < 0.02) return null;
  return clampZoom(startZoom * scale);
}

/** A column's base width after dragging its handle by `dx` screen pixels at the zoom. */
export function resizedColumn(baseWidth: number, dx: number, zoom: number): number {
  return clamp(baseWidth + dx / zoom, COLUMN_MIN, COLUMN_MAX);
}

export interface MatrixSizes {
  userWidth: number;
  zoneWidth: number;
  cellWidth: number;
  rowHeight: number;
  /** The scrolling part: the days and the three sum columns. */
  scrollWidth: number;
}

export function matrixSizes(
  zoom: number,
  userColWidth: number,
  zoneColWidth: number,
  days: number,
): MatrixSizes {
  return {
    userWidth: userColWidth * zoom,
    zoneWidth: zoneColWidth * zoom,
    cellWidth: CELL_WIDTH * zoom,
    rowHeight: ROW_HEIGHT * zoom,
    scrollWidth: (days + 3) * CELL_WIDTH * zoom,
  };
}

/** The table's height: 68 % of the screen, at most 620. */
export const tableHeight = (screenHeight: number): number => Math.min(0.68 * screenHeight, 620);

/** The rows [start, end) a list of fixed-height rows builds at its scroll offset. */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  margin = ROW_MARGIN,
): { start: number; end: number } {
  if (count === 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const last = Math.ceil((Math.max(0, scrollTop) + Math.max(0, viewportHeight)) / rowHeight);
  return { start: clamp(first - margin, 0, count), end: clamp(last + margin, 0, count) };
}

/**
 * Where a scroller moves to follow its partner, which has moved to `moved`: that offset kept within
 * the follower's range; null when the follower is already within half a pixel of it.
 */
export function followOffset(moved: number, followerOffset: number, followerMax: number): number | null {
  const target = clamp(moved, 0, Math.max(0, followerMax));
  return Math.abs(followerOffset - target) < 0.5 ? null : target;
}

/** Tells a double tap from single taps: two taps on the same target within `DOUBLE_TAP_MS`. */
export class DoubleTap {
  private last: { key: string; at: number } | null = null;

  /** Records a tap; true when it completes a double tap (the pair is then used up). */
  tap(key: string, at: number): boolean {
    const last = this.last;
    if (last && last.key === key && at - last.at <= DOUBLE_TAP_MS) {
      this.last = null;
      return true;
    }
    this.last = { key, at };
    return false;
  }
}
