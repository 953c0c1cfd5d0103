// Scrolls a page's content so that an element (an inline form just opened) stands near the top of
// the view: after the next frame, over a short ease-in-out glide.

/** Ease-in-out (cubic) over 0..1. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The scroll position that puts an element `offset` from the top of the view, within the scroll range. */
export function scrollTargetOf(
  scroller: { scrollTop: number; clientHeight: number; scrollHeight: number },
  elementTop: number,
  scrollerTop: number,
  topFraction: number,
): number {
  const wanted = scroller.scrollTop + (elementTop - scrollerTop) - topFraction * scroller.clientHeight;
  const most = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return Math.min(most, Math.max(0, wanted));
}

interface ScrollHost extends Element {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * After the next frame, glides the scroll container of `host` (Ionic's content, or a plain
 * scrolling element) so that `element()` stands `topFraction` of the view from the top. Nothing
 * happens when the element is gone by then.
 */
export function scrollIntoViewSoon(
  host: ScrollHost | null,
  element: () => HTMLElement | null,
  { topFraction = 0.05, durationMs = 250 } = {},
): void {
  requestAnimationFrame(() => {
    void (async () => {
      const target = element();
      if (!host || !target) return;
      const scroller =
        typeof host.getScrollElement === 'function' ? await host.getScrollElement() : (host as HTMLElement);
      if (!target.isConnected) return;
      const from = scroller.scrollTop;
      const to = scrollTargetOf(
        scroller,
        target.getBoundingClientRect().top,
        scroller.getBoundingClientRect().top,
        topFraction,
      );
      if (to === from) return;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        scroller.scrollTop = from + (to - from) * easeInOut(t);
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })().catch(() => {});
  });
}
