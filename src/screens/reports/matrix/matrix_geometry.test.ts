import { describe, expect, it } from 'vitest';
import {
  DoubleTap,
  followOffset,
  matrixSizes,
  pinchZoom,
  resizedColumn,
  tableHeight,
  visibleRows,
} from './matrix_geometry';

describe('zoom and column widths', () => {
  it.each([
    [1, 1.01, null], // within 2 %: a one-finger drag, nothing changes
    [1, 0.985, null],
    [1, 1.5, 1.5],
    [2.3, 1.2, 2.4], // stops at 2.4
    [0.7, 0.5, 0.65], // stops at 0.65
    [1.2, 0.5, 0.65],
  ])('a pinch from %s by %s gives %s', (start, scale, zoom) => {
    expect(pinchZoom(start, scale)).toBe(zoom);
  });

  it.each([
    [112, -60, 2, 82], // 60 to the left at zoom 2 narrows the base by 30
    [96, 30, 1, 126],
    [60, -40, 1, 56],
    [270, 50, 0.65, 280],
  ])('a column of %s dragged by %s at zoom %s becomes %s', (base, dx, zoom, width) => {
    expect(resizedColumn(base, dx, zoom)).toBe(width);
  });

  it('a leap February scrolls 32 columns of 48 at the zoom', () => {
    expect(matrixSizes(1.5, 96, 112, 29)).toEqual({
      userWidth: 144,
      zoneWidth: 168,
      cellWidth: 72,
      rowHeight: 45,
      scrollWidth: 32 * 48 * 1.5,
    });
    expect([tableHeight(839), tableHeight(1200)]).toEqual([0.68 * 839, 620]);
  });
});

describe('the rows a list builds', () => {
  it.each([
    // scrollTop, viewport, row height, count, expected
    [0, 300, 30, 500, { start: 0, end: 16 }],
    [3000, 300, 30, 500, { start: 94, end: 116 }],
    [14_700, 300, 30, 500, { start: 484, end: 500 }],
    [-40, 300, 30, 500, { start: 0, end: 16 }], // an overscroll above the top
    [0, 300, 30, 4, { start: 0, end: 4 }],
    [0, 300, 30, 0, { start: 0, end: 0 }],
  ])('at %s in %s with rows of %s among %s: %o', (top, height, rowHeight, count, range) => {
    expect(visibleRows(top, height, rowHeight, count)).toEqual(range);
  });
});

describe('a scroller following its partner', () => {
  it.each([
    [120, 0, 500, 120],
    [120, 119.7, 500, null], // already there within half a pixel
    [800, 0, 500, 500], // kept within the follower's extent
    [-30, 10, 500, 0],
    [40, 0, -5, null],
  ])('to %s from %s with max %s: %s', (moved, at, max, target) => {
    expect(followOffset(moved, at, max)).toBe(target);
  });
});

describe('double taps', () => {
  it('are two taps on one cell within 300 ms, each pair used once', () => {
    const taps = new DoubleTap();
    expect([
      taps.tap('a', 0),
      taps.tap('a', 250), // double
      taps.tap('a', 400), // starts a new pair
      taps.tap('b', 450), // another cell
      taps.tap('b', 800), // 350 ms later: too slow
      taps.tap('b', 1000),
    ]).toEqual([false, true, false, false, false, true]);
  });
});
