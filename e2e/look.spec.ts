// The theme against Ionic's own styles: dialogs and the language menu look as the theme says, in
// the browser, where Ionic's rules compete with ours.

import type { Locator, Page } from '@playwright/test';
import { E2E_SERVER_PORT } from '../playwright.config';
import { openAddressSheet } from './connect_steps';
import { expect, expectAccessible, openSignedIn, test } from './fixtures';
import {
  chooseDrawerEntry,
  closeDrawer,
  openDrawer,
  openPopover,
  shownPage,
  waitForRoute,
  waitForStill,
} from './ionic';

// The classic palette, which the app starts in.
const CARD = 'rgb(30, 41, 59)';
/**
 * getComputedStyle gives hex and named colours in this rgb() form, so the checks below can compare
 * colours as plain strings.
 */
const TEXT = 'rgb(229, 231, 235)';
const TEXT_STRONG = 'rgb(249, 250, 251)';
const ACCENT = 'rgb(37, 99, 235)';
const ERROR = 'rgb(252, 165, 165)';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';

/**
 * Reads the values that win in the browser after all style rules have competed, keyed by the
 * property names asked for. They come in computed form: a bold weight reads "700" and sizes are in
 * px, so expectations must be written that way.
 */
function styleOf(locator: Locator, properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate(
    (el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])),
    properties,
  );
}

async function connectOfferingAnUpdate(page: Page): Promise<void> {
  // The server offers a newer build, so that the update dialog opens after connecting.
  await page.route('**/api/mobile-app/info', async (route) => {
    // The real answer is fetched and passed on with three fields replaced, so the app still gets
    // everything else the server says about itself. The route has to be in place before the page
    // connects, or the app would see the unchanged build number and offer no update.
    const answer = await route.fetch();
    const info = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({
      response: answer,
      json: { ...info, versionName: '9.9.9', buildNumber: 999_999, updateAvailable: true },
    });
  });
  await page.goto('/');
  await waitForRoute(page, 'setupScan');
  const sheet = await openAddressSheet(page);
  await sheet.getByRole('textbox').fill(`127.0.0.1:${E2E_SERVER_PORT}`);
  await sheet.getByRole('button', { name: 'Connect' }).click();
}

test('a dialog has the card colour, a bold 18 px title, 14 px text and buttons that are not upper case', async ({
  page,
}) => {
  await connectOfferingAnUpdate(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Update available')).toBeVisible();
  await expectAccessible(page, 'the update dialog');

  expect(await styleOf(dialog.locator('.alert-wrapper'), ['background-color'])).toEqual({
    'background-color': CARD,
  });
  expect(await styleOf(dialog.locator('.alert-title'), ['color', 'font-size', 'font-weight'])).toEqual({
    color: TEXT_STRONG,
    'font-size': '18px',
    'font-weight': '700',
  });
  expect(await styleOf(dialog.locator('.alert-message'), ['color', 'font-size'])).toEqual({
    color: TEXT,
    'font-size': '14px',
  });
  const later = dialog.getByRole('button', { name: 'Later' });
  expect(await styleOf(later, ['color', 'text-transform', 'background-color'])).toEqual({
    color: ACCENT,
    'text-transform': 'none',
    'background-color': TRANSPARENT,
  });
  const update = dialog.getByRole('button', { name: 'Update' });
  expect(
    await styleOf(update, [
      'color',
      'background-color',
      'border-radius',
      'font-size',
      'font-weight',
      'text-transform',
    ]),
  ).toEqual({
    color: 'rgb(255, 255, 255)',
    'background-color': ACCENT,
    'border-radius': '6px',
    'font-size': '15px',
    'font-weight': '600',
    'text-transform': 'none',
  });
});

test('the language menu opens 36 px below the top of its button wherever the button is tapped', async ({
  page,
}) => {
  await page.goto('/');
  const connect = await waitForRoute(page, 'setupScan');
  const button = connect.locator('button.language-selector');
  // Measured once, while no menu is open, and used for both rounds. A button without a box gives
  // NaN, which no closeness check accepts, so a missing element cannot pass as a distance.
  const top = (await button.boundingBox())?.y ?? Number.NaN;
  // The two selectors tap different drawings inside the same button, the flag and the other icon.
  // The menu must take its place from the button, not from the element under the finger.
  for (const part of ['svg[data-flag]', 'svg:not([data-flag])']) {
    const menu = await openPopover(page, button.locator(part));
    const list = menu.getByRole('menu');
    await waitForStill(page);
    // With 0 digits the check allows less than half a pixel either way. For a button whose top is
    // at 12, the list may start at 48.3 but not at 48.6.
    expect(((await list.boundingBox())?.y ?? Number.NaN) - top).toBeCloseTo(36, 0);
    expect(await styleOf(list, ['background-color'])).toEqual({ 'background-color': CARD });
    await page.keyboard.press('Escape');
    // The menu must be gone before the next round, or its locator could still find this one while
    // the next is opening.
    await expect(menu).toHaveCount(0);
  }
});

test('a deletion is confirmed by a text button in the error colour, in a dialog narrower than the phone', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Zones');
  const zone = sim.server.org.zones[0]?.name ?? '';
  await shownPage(page)
    .getByRole('button', { name: `Delete ${zone}` })
    .click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Delete zone')).toBeVisible();
  await waitForStill(page);
  expect(
    await styleOf(dialog.getByRole('button', { name: 'Delete' }), ['color', 'background-color']),
  ).toEqual({
    color: ERROR,
    'background-color': TRANSPARENT,
  });
  expect(await styleOf(dialog.getByRole('button', { name: 'Cancel' }), ['color'])).toEqual({ color: ACCENT });
  const width = (await dialog.locator('.alert-wrapper').boundingBox())?.width ?? Number.NaN;
  // At least 80 px of the phone's width must stay free: on a screen 390 px wide the dialog may
  // take 310. An unknown width is NaN and an unknown screen gives -80, and both fail.
  expect(width).toBeLessThanOrEqual((page.viewportSize()?.width ?? 0) - 80);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

for (const palette of ['classic', 'garden', 'rose', 'sunrise']) {
  test(`the connect page without a camera, its open language menu and its open drawer pass the audit in the ${palette} palette`, async ({
    page,
  }) => {
    // The palette the app remembers from the last account that signed in.
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.ui.cachedTheme', id), palette);
    // The init script runs before the page's own scripts, so the palette is already stored when
    // the app starts; it must be added before this call. The key's first part is the prefix that
    // Capacitor's Preferences plugin uses in a browser. Each palette is a test with its own page,
    // so none sees another's choice.
    await page.goto('/');
    const connect = await waitForRoute(page, 'setupScan');
    await expectAccessible(page, `the connect page (${palette})`);
    const menu = await openPopover(page, connect.locator('button.language-selector'));
    await expect(menu.getByRole('menuitemradio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectAccessible(page, `the open language menu (${palette})`);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    const drawer = await openDrawer(page);
    await expect(drawer.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, `the open drawer of the connect page (${palette})`);
    await closeDrawer(page);
  });
}
