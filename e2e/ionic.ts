// Ionic's traps for browser journeys, in one place.
//
// - Root pages cross-fade: for 200 ms the old page is still in the document (inert, fading out).
//   Look for things inside the page that is shown, never in the whole document.
// - The drawer and overlays (popovers, alerts, sheets) animate: a tap during the animation can miss.
//   Act only once Ionic says the element is open (its "did open" / "did present" event).
// - A closed drawer stays in the document, hidden: its entries are matched inside the open drawer.
// - The system back action is Ionic's `ionBackButton`, raised from the document's "backbutton".
// - A tap leaves marks a finger does not: the mouse that Playwright taps with stays over the
//   control (its hover colour), Ionic keeps it pressed for a moment (`ion-activated`, the ripple),
//   and colours and opacity change through transitions. `waitForStill` waits them out before
//   anything looks at colours.

import { expect, type Locator, type Page } from '@playwright/test';

/** The root page that is shown (not the one fading out). */
export function shownPage(page: Page): Locator {
  return page.locator('.root-layer:not(.root-leaving)');
}

/** Waits until the root router shows the route's page alone, with no page still fading out. */
export async function waitForRoute(page: Page, route: string, timeout = 30_000): Promise<Locator> {
  await expect(page.locator(`.root-layer[data-route="${route}"]:not(.root-leaving)`)).toBeVisible({
    timeout,
  });
  await expect(page.locator('.root-leaving')).toHaveCount(0);
  return shownPage(page);
}

/** Runs an action and waits for an Ionic event on the document that it causes. */
async function afterEvent(page: Page, eventName: string, action: () => Promise<void>): Promise<void> {
  const fired = page.evaluate(
    (name) =>
      new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    eventName,
  );
  await action();
  await fired;
}

/** Opens the home shell's drawer with its menu button and waits until it is fully open. */
export async function openDrawer(page: Page): Promise<Locator> {
  await afterEvent(page, 'ionDidOpen', () =>
    shownPage(page)
      .getByRole('button', { name: /^(Menu|Meniu|Menü)$/ })
      .first()
      .click(),
  );
  return page.locator('ion-menu.show-menu');
}

/** Closes the open drawer and waits until it is closed. */
export async function closeDrawer(page: Page): Promise<void> {
  await afterEvent(page, 'ionDidClose', async () => {
    await page.evaluate(() =>
      (
        document.querySelector('ion-menu.show-menu') as (Element & { close(): Promise<boolean> }) | null
      )?.close(),
    );
  });
}

/**
 * Taps a drawer entry and waits until the drawer has closed over the chosen page. A text names the
 * entry exactly; a pattern also matches an entry whose name ends with its badge.
 */
export async function chooseDrawerEntry(page: Page, drawer: Locator, label: string | RegExp): Promise<void> {
  const name = typeof label === 'string' ? { name: label, exact: true } : { name: label };
  await afterEvent(page, 'ionDidClose', () => drawer.getByRole('button', name).click());
}

/** The labels of the drawer's entries (without their badges), in order, the log-out entry last. */
export async function drawerEntries(drawer: Locator): Promise<string[]> {
  return (await drawer.getByTestId('menu-label').allInnerTexts()).map((t) => t.trim());
}

/** Opens a popover with a tap and waits until it is presented; gives the popover. */
export async function openPopover(page: Page, trigger: Locator): Promise<Locator> {
  await afterEvent(page, 'ionPopoverDidPresent', () => trigger.click());
  return page.locator('ion-popover:not(.overlay-hidden)');
}

/** Chooses a language in the language menu of the page that is shown. */
export async function chooseLanguage(page: Page, label: 'English' | 'Română' | 'Deutsch'): Promise<void> {
  const button = shownPage(page).locator('button.language-selector');
  const menu = await openPopover(page, button);
  await afterEvent(page, 'ionPopoverDidDismiss', () =>
    menu.getByRole('menuitemradio', { name: label }).click(),
  );
}

/** The system back action, as Android's back button raises it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The page pushed on top of the root page (the one that is not inert). */
export function pushedPage(page: Page): Locator {
  return page.locator('.app-pushed-page:not([inert])').last();
}

/**
 * Waits until the page stands still, as a user sees it after lifting the finger: the pointer off
 * the page, no control pressed or rippling, no temporary copy of a field, and no finite animation
 * or transition running (spinners run for ever and do not count), for a few frames in a row.
 * Ionic draws inside shadow roots, whose animations the document does not list: each root is asked.
 */
export async function waitForStill(page: Page): Promise<void> {
  await page.mouse.move(-1, -1);
  await page.evaluate(() => {
    (window as { stillFrames?: number }).stillFrames = 0;
  });
  await page.waitForFunction(
    () => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of Array.from((roots[i] as Document | ShadowRoot).querySelectorAll('*')))
          if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      const moving = roots.some((root) =>
        root.getAnimations().some((animation) => {
          if (animation.playState !== 'running' && !animation.pending) return false;
          const end = animation.effect?.getComputedTiming().endTime;
          return typeof end === 'number' && Number.isFinite(end);
        }),
      );
      const pressed = roots.some(
        (root) => root.querySelector('.ion-activated, .ripple-effect, .cloned-input, :active') !== null,
      );
      const w = window as { stillFrames?: number };
      w.stillFrames = moving || pressed ? 0 : (w.stillFrames ?? 0) + 1;
      return w.stillFrames >= 3;
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
}

/** A dialog of the app's own (a centred dialog or a sheet) once presented and still: no animation left running. */
export async function presentedDialog(page: Page, testId: string): Promise<Locator> {
  const dialog = page.locator(`ion-modal[data-testid="${testId}"].show-modal`);
  await expect(dialog).toBeVisible();
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  return dialog;
}
