// Touch gestures beyond taps, sent as Chromium's own touch input (the page sees real touch events).

import type { Locator, Page } from '@playwright/test';

/** Two fingers on the element's centre moving apart (scale above 1) or together (below 1). */
export async function pinch(page: Page, target: Locator, scale: number, steps = 8): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('pinch: the element is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const from = 40;
  const to = from * scale;
  const fingers = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    for (let i = 1; i <= steps; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(from + ((to - from) * i) / steps),
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
