// Ionic's traps for browser journeys, in one place.
//
// - Root pages cross-fade: for 200 ms the old page is still in the document (inert, fading out).
//   Look for things inside the page that is shown, never in the whole document.
// - The drawer and overlays (popovers, alerts, sheets) animate: a tap during the animation can miss.
//   Act only once Ionic says the element is open (its "did open" / "did present" event).
// - A closed drawer stays in the document, hidden: its entries are matched inside the open drawer.
// - The system back action is Ionic's `ionBackButton`, raised from the document's "backbutton".
// - A tapped button keeps a pressed look and a ripple for a moment after the tap, white over its
//   colour: the accessibility audit waits for them to go (`noPressedLook`).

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
 * Waits until no button shows its pressed look (Ionic's "ion-activated", which it keeps a little
 * after a tap) or a tap's ripple: both lay white over the button's colour, so an audit of colours
 * made meanwhile sees colours the page does not have.
 */
export async function noPressedLook(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ripples live in the shadow roots of the buttons that own them.
    const pressed = (root: Document | ShadowRoot): boolean =>
      root.querySelector('.ion-activated, .ripple-effect') !== null ||
      Array.from(root.querySelectorAll('*')).some((e) => e.shadowRoot !== null && pressed(e.shadowRoot));
    return !pressed(document);
  });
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
