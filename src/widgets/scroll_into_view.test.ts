import { describe, expect, it } from 'vitest';
import { scrollTargetOf } from './scroll_into_view';

describe('where the scroll goes to show an element near the top', () => {
  const view = { scrollTop: 100, clientHeight: 800, scrollHeight: 3000 };
  it.each([
    // The element 500 px below the top of the view comes to 40 px (5 % of 800) from the top.
    [500, 0, 560],
    // Already above the view: scrolls back up to it.
    [-50, 0, 10],
    // Near the start: the scroll cannot go below 0.
    [-200, 0, 0],
    // Near the end: no further than the last screenful.
    [3000, 0, 2200],
    // The view itself starts 56 px down the window (under a top bar).
    [556, 56, 560],
  ])('an element at %i with the view at %i scrolls to %i', (elementTop, viewTop, target) => {
    expect(scrollTargetOf(view, elementTop, viewTop, 0.05)).toBe(target);
  });
});
