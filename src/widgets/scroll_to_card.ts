// Brings a card of a page into view, as an inline form is shown when it opens: after the next frame,
// over 250 ms, with the card placed at 5 % of the visible height (0 puts its top at the top of the
// visible area, 1 its bottom at the bottom).

/** The scroll position that places a box at `alignment` within the visible area. */
export function alignedScrollTop(
  boxTop: number,
  boxHeight: number,
  viewportHeight: number,
  alignment: number,
): number {
  return Math.max(0, boxTop - alignment * (viewportHeight - boxHeight));
}

/** Scrolls the page's content so that the card stands at `alignment`; nothing when it is not shown. */
export function scrollCardIntoView(card: HTMLElement | null, alignment = 0.05, durationMs = 250): void {
  requestAnimationFrame(() => {
    void scrollNow(card, alignment, durationMs).catch(() => {});
  });
}

async function scrollNow(card: HTMLElement | null, alignment: number, durationMs: number): Promise<void> {
  const content = card?.closest('ion-content') as HTMLIonContentElement | null;
  if (!card?.isConnected || !content || typeof content.getScrollElement !== 'function') return;
  const scroller = await content.getScrollElement();
  const cardBox = card.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const top = scroller.scrollTop + cardBox.top - view.top;
  await content.scrollToPoint(0, alignedScrollTop(top, cardBox.height, view.height, alignment), durationMs);
}
