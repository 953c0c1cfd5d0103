// Screenshots of the internal regulation (an administrator's editor with its menus, an employee's
// reading view) and of the about page with its legal and licence pages.

import type { Page } from '@playwright/test';
import { chooseDrawerEntry, openDrawer, openPopover, pushedPage, shownPage } from '../../e2e/ionic';
import type { ShotGroup } from './kit';

async function openEntry(page: Page, label: string): Promise<void> {
  await chooseDrawerEntry(page, await openDrawer(page), label);
}

/**
 * Needs both the ready state on the wrapper and the editor element inside it, so no shot is taken
 * while the text is still loading.
 */
async function regulationShown(page: Page): Promise<void> {
  await shownPage(page).locator('.regulation-editor[data-state="ready"] .ql-editor').waitFor();
}

/**
 * Runs on the kit's shared server with three separate sign-ins, each in a browser context of its
 * own. The contexts are not closed here; they last until the kit closes its browser.
 */
export const regulationShots: ShotGroup = async (kit) => {
  const admin = await kit.signedIn('admin');
  await openEntry(admin, 'Internal regulation');
  await regulationShown(admin);
  await kit.shoot(admin, 'regulation-admin');
  const content = shownPage(admin).locator('ion-content').last();
  // A duration of 0 jumps without an animation, and evaluate awaits the promise that the method
  // returns, so the scroll is done before the shot.
  await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
  await kit.shoot(admin, 'regulation-admin-save');
  // Undoes the jump to the bottom, so the popover is opened and photographed with the page back at
  // its top.
  await content.evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
  await openPopover(admin, shownPage(admin).getByRole('button', { name: 'Text colour' }));
  await kit.shoot(admin, 'regulation-admin-colours');
  await admin.keyboard.press('Escape');

  const employee = await kit.signedIn('ioana', 'ro');
  await openEntry(employee, 'Regulament intern');
  await regulationShown(employee);
  await kit.shoot(employee, 'regulation-employee');

  // No language is given, so the kit keeps English, and the names looked up from here on are the
  // English ones.
  const about = await kit.signedIn('ioana');
  await openEntry(about, 'About & privacy');
  await shownPage(about).getByRole('heading', { name: 'Quorvel Time' }).waitFor();
  await kit.shoot(about, 'about');
  await shownPage(about).getByRole('button', { name: 'Open-source licenses' }).click();
  // The licence list is drawn on a pushed page; waiting for one known entry shows that the list is
  // filled, not just that the page has opened.
  await pushedPage(about)
    .getByRole('button', { name: /Roboto font/ })
    .waitFor();
  await kit.shoot(about, 'about-licenses');
  await pushedPage(about)
    .getByRole('button', { name: /Roboto font/ })
    .click();
  await pushedPage(about)
    .getByText(/Apache License/)
    .first()
    .waitFor();
  await kit.shoot(about, 'about-license-text');
  // Two pages lie on top of the about page here, the licence text over the list, so it takes two
  // steps back to reach the next button. The privacy page below is only one deep and needs a
  // single step.
  await pushedPage(about).getByRole('button', { name: 'Back' }).click();
  await pushedPage(about).getByRole('button', { name: 'Back' }).click();
  await shownPage(about).getByRole('button', { name: 'Privacy Policy' }).click();
  await pushedPage(about).getByRole('heading', { name: 'What reaches the vendor' }).waitFor();
  await kit.shoot(about, 'about-privacy');
  await pushedPage(about).getByRole('button', { name: 'Back' }).click();
  await shownPage(about).getByRole('button', { name: 'Terms of Use' }).click();
  await pushedPage(about).getByRole('heading', { name: '1. Acceptance of these terms' }).waitFor();
  await kit.shoot(about, 'about-terms');
};
