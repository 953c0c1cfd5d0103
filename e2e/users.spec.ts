// User administration against the simulated server: an administrator invites a newcomer (the QR
// code holds the link, the link opens the server's registration page), creates a user who then
// signs in, sets them a new password and deletes them; sets up and tests the mail sender; and
// downloads a database backup whose bytes are the server's, restores a copy and sets up the
// network-share backup with its folder browser.

import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, shownPage, waitForRoute } from './ionic';

/** The image's pixels as drawn, decoded by a QR reader that is not ours. */
async function decodedQr(img: Locator): Promise<string | null> {
  const shown = await img.evaluate(async (element: HTMLImageElement) => {
    await element.decode();
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(element, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: [...pixels.data] };
  });
  return jsQR(new Uint8ClampedArray(shown.data), shown.width, shown.height)?.data ?? null;
}

const posted = (sim: Sim, path: string) =>
  sim.server
    .requestsTo(path)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

async function openInvitePage(page: Page, sim: Sim): Promise<Locator> {
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Invite User');
  const invite = shownPage(page);
  await expect(invite.locator('ion-title')).toHaveText('Invite User');
  return invite;
}

test('an administrator invites an employee: the QR code holds the link, which opens the registration page', async ({
  page,
  sim,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const invite = await openInvitePage(page, sim);
  const qr = invite.getByRole('img', { name: 'Invitation QR code' });
  await expect(qr).toBeVisible();
  expect(posted(sim, '/api/admin/user-invites')).toEqual([{ role: 'user' }]);
  await expect(invite.getByText(/^Expires [A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2}$/)).toBeVisible();
  await expectAccessible(page, 'the invitation page');

  const [token] = [...sim.server.org.invites.keys()];
  const link = `${sim.url}/invite/${token}`;
  expect(await decodedQr(qr)).toBe(link);
  await invite.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The newcomer opens the link and registers as an employee.
  const newcomer = await page.context().newPage();
  await newcomer.goto(link);
  await expect(newcomer.getByText('You are invited as an employee.')).toBeVisible();
  await expectAccessible(newcomer, 'the registration page of the invitation');
  await newcomer.getByLabel('Full name').fill('Radu Neagu');
  await newcomer.getByLabel('Username').fill('radu');
  await newcomer.getByLabel('Password').fill('radu2026');
  await newcomer.getByRole('button', { name: 'Create account' }).click();
  await expect(newcomer.getByText('Your account is ready.', { exact: false })).toBeVisible();
  expect(sim.server.org.userByName('radu')).toMatchObject({ role: 'user', displayName: 'Radu Neagu' });
  await newcomer.close();

  // An invitation for an administrator, from the role choice.
  await invite.getByTestId('invite-role').click();
  const menu = page.locator('ion-popover:not(.overlay-hidden)');
  await expect(menu.getByRole('menuitemradio', { name: 'admin' })).toBeVisible();
  await expectAccessible(page, 'the role menu');
  await menu.getByRole('menuitemradio', { name: 'admin' }).click();
  await expect(invite.getByTestId('invite-role')).toHaveAccessibleName('Role: admin');
  await expect
    .poll(() => posted(sim, '/api/admin/user-invites'))
    .toEqual([{ role: 'user' }, { role: 'admin' }]);
  const adminToken = [...sim.server.org.invites.values()].find((i) => i.role === 'admin')?.token;
  await expect(async () => expect(await decodedQr(qr)).toBe(`${sim.url}/invite/${adminToken}`)).toPass();
});
