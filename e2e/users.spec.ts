// User administration against the simulated server: an administrator invites a newcomer (the QR
// code holds the link, the link opens the server's registration page), creates a user who then
// signs in, sets them a new password and deletes them; sets up and tests the mail sender; and
// downloads a database backup whose bytes are the server's, restores a copy and sets up the
// network-share backup with its folder browser.

import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { DEMO_ADMIN_PASSWORD } from '../testserver/org';
import { REFUSED_MAIL_PASSWORD } from '../testserver/routes/admin';
import { fillSignIn } from './connect_steps';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, openPopover, pressBack, shownPage, waitForRoute } from './ionic';
import { decodeQrImage } from './qr';

/**
 * Filtering by method keeps other requests to the same path out of the list. The result is a
 * snapshot of what the server has received at the moment of the call, in order, so a caller that
 * may be ahead of the app has to poll.
 */
const posted = (sim: Sim, path: string) =>
  sim.server
    .requestsTo(path)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);

/**
 * Leaves the administrator signed in with the invitation page open. The returned locator is what
 * the test uses for the QR code, the link button and the role choice.
 */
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
  // Without this permission the browser could refuse the clipboard read further down, or stop to
  // ask for it.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const invite = await openInvitePage(page, sim);
  const qr = invite.getByRole('img', { name: 'Invitation QR code' });
  await expect(qr).toBeVisible();
  // Opening the page is enough to request an invitation: nothing has been tapped yet, and exactly
  // one request with the employee role has arrived.
  expect(posted(sim, '/api/admin/user-invites')).toEqual([{ role: 'user' }]);
  // Checks the form and not the moment, for example "Expires Jan 5, 09:30": a three-letter month,
  // a day of one or two digits and a time with two digits on each side.
  await expect(invite.getByText(/^Expires [A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2}$/)).toBeVisible();
  await expectAccessible(page, 'the invitation page');

  // The invitations are kept in a map by token, and a map gives its keys in insertion order, so
  // this takes the first one made. The link is built here from the server's own data and then
  // compared with both the QR code and the clipboard.
  const [token] = [...sim.server.org.invites.keys()];
  const link = `${sim.url}/invite/${token}`;
  expect(await decodeQrImage(qr)).toBe(link);
  await invite.getByRole('button', { name: 'Copy link' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  // Read only after the "Link copied" message has appeared, because this is a single read without
  // retries.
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
  // Checked in the server's own data, since the message on the page alone would not show which
  // role the account was given.
  expect(sim.server.org.userByName('radu')).toMatchObject({ role: 'user', displayName: 'Radu Neagu' });
  await newcomer.close();
  await page.bringToFront();

  // An invitation for an administrator, from the role choice.
  const menu = await openPopover(page, invite.getByTestId('invite-role'));
  await expect(menu.getByRole('menuitemradio', { name: 'admin' })).toBeVisible();
  await expectAccessible(page, 'the role menu');
  await menu.getByRole('menuitemradio', { name: 'admin' }).click();
  await expect(invite.getByTestId('invite-role')).toHaveAccessibleName('Role: admin');
  // The button can show the new role before the server has the request, so the list is polled. The
  // first entry has to remain: changing the role makes a second invitation and does not alter the
  // first.
  await expect
    .poll(() => posted(sim, '/api/admin/user-invites'))
    .toEqual([{ role: 'user' }, { role: 'admin' }]);
  // If no administrator invitation existed, the token would be undefined and the comparison below
  // could not match a real link.
  const adminToken = [...sim.server.org.invites.values()].find((i) => i.role === 'admin')?.token;
  // Decoding reads the image once, and it may still hold the previous code while the new one is
  // being drawn. The whole step is therefore repeated until the decoded link carries the new
  // token.
  await expect(async () => expect(await decodeQrImage(qr)).toBe(`${sim.url}/invite/${adminToken}`)).toPass();
});

const pageTitle = (page: Page) => shownPage(page).locator('ion-header ion-title');

/** Opens a settings sub-page by its row and waits for its title in the top bar. */
async function openSettingsSubPage(page: Page, sim: Sim, title: string, signIn = true): Promise<Locator> {
  // Pass false when the administrator is already signed in and on a page with the drawer, as after
  // signing in by hand in the user test.
  if (signIn) {
    await openSignedIn(page, sim, 'admin');
    await waitForRoute(page, 'adminHome');
  }
  await chooseDrawerEntry(page, await openDrawer(page), 'Settings');
  const settings = shownPage(page);
  // The row is chosen by the exact text of its title element. A plain text filter on the row would
  // also match a title that merely contains the word, or other text in the row.
  await settings
    .locator('.settings-row')
    .filter({ has: page.locator('.settings-row-title').getByText(title, { exact: true }) })
    .click();
  await expect(pageTitle(page)).toHaveText(title);
  // The sub-page is looked up inside the page that held the list, and only after the title has
  // changed, so callers do not start on the list itself.
  return settings.getByTestId('settings-subpage');
}

/** A sheet of the page once it is presented. */
async function presentedSheet(page: Page, testId: string): Promise<Locator> {
  // Both conditions are needed: the body must be rendered, and Ionic must have taken away the
  // class it puts on overlays that are not presented.
  const sheet = page.getByTestId(testId);
  await expect(sheet.locator('.form-sheet-body')).toBeVisible();
  await expect(sheet).not.toHaveClass(/overlay-hidden/);
  return sheet;
}

/**
 * Ends on the sign-in page with the server still known, so the next account can be filled in
 * directly without connecting again.
 */
async function logOut(page: Page): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: 'Log out' }).click();
  await waitForRoute(page, 'login');
}

test('an administrator creates a user who signs in, sets them a new password, and deletes them', async ({
  page,
  sim,
  consoleErrors,
}) => {
  // The browser reports the server's refusal of a name it already has.
  consoleErrors.allow(/\/api\/admin\/create-user$/);
  // Assigned again later, because the test signs out and opens this page a second time.
  let users = await openSettingsSubPage(page, sim, 'Manage Users');
  await expect(users.getByTestId('user-row').first()).toBeVisible();
  // The expected number is taken from the server's active accounts instead of being written out,
  // so a change to the demo data does not break the test.
  const listed = sim.server.org.users.filter((u) => u.active).length;
  await expect(users.getByTestId('user-row')).toHaveCount(listed);
  await expectAccessible(page, 'the user list');

  await users.getByRole('button', { name: 'Add user' }).click();
  await users.getByRole('button', { name: 'Create' }).click();
  await expect(users.getByText('Username and password are required.')).toBeVisible();
  // At nine characters the length is within the limit; it is the space that makes this name
  // invalid.
  await users.getByLabel('Username').fill('ana maria');
  await users.getByRole('button', { name: 'Create' }).click();
  await expect(users.getByText('Username must be 3-32 characters', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the create form with a field error');
  // Both refusals so far came from the form itself: neither the empty form nor the invalid name
  // was sent to the server.
  expect(posted(sim, '/api/admin/create-user')).toEqual([]);

  // A name the server already has comes back under the username field.
  await users.getByLabel('Username').fill('ioana');
  // Typed only once. The refused attempt must leave it in the form, since the next attempt changes
  // just the names and its request is still expected to carry this password.
  await users.getByLabel('Password', { exact: true }).fill('Nou12345');
  await users.getByRole('button', { name: 'Create' }).click();
  await expect(users.getByText('This username is already taken.')).toBeVisible();

  // The surrounding spaces are there on purpose: the request below must hold the name without
  // them.
  await users.getByRole('textbox', { name: /^Full name/ }).fill('  Radu Neagu ');
  await users.getByLabel('Username').fill('radu.neagu');
  await users.getByRole('button', { name: 'Create' }).click();
  await expect(users.getByText('User created.')).toBeVisible();
  const row = users.getByTestId('user-row').filter({ hasText: 'Radu Neagu' });
  await expect(row).toContainText('#radu.neagu');
  // Takes the last request because the refused name was posted before it. The email left blank
  // goes out as an empty string, and the role is the employee's without having been chosen.
  expect(posted(sim, '/api/admin/create-user').at(-1)).toEqual({
    name: 'Radu Neagu',
    username: 'radu.neagu',
    email: '',
    password: 'Nou12345',
    role: 'user',
  });

  // The new employee signs in with the password given.
  await logOut(page);
  // Reaching the employee's home proves that the account works with this password, not just that
  // it is listed.
  await fillSignIn(page, 'radu.neagu', 'Nou12345');
  await waitForRoute(page, 'employeeScan');
  await logOut(page);
  await fillSignIn(page, 'admin', DEMO_ADMIN_PASSWORD);
  await waitForRoute(page, 'adminHome');

  // A new password, without the old one.
  users = await openSettingsSubPage(page, sim, 'Manage Users', false);
  await users.getByRole('button', { name: 'Reset password: Radu Neagu' }).click();
  const sheet = await presentedSheet(page, 'reset-password-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Reset password — Radu Neagu');
  await expectAccessible(page, 'the new-password sheet');
  // The space inside the password matters: the check against the server below uses the same text,
  // so it has to arrive unchanged.
  await sheet.getByLabel('New password').fill('Radu 2027x');
  await sheet.getByRole('button', { name: 'Set password' }).click();
  await expect(users.getByText('Password updated for Radu Neagu.')).toBeVisible();
  const radu = sim.server.org.userByName('radu.neagu');
  // If the account were missing, the expression would give a falsy value instead of true, and the
  // check would fail rather than throw.
  expect(radu && sim.server.org.checkPassword(radu, 'Radu 2027x')).toBe(true);

  // Deleted after confirming; the own entry has no "Delete".
  await expect(
    users
      .getByTestId('user-row')
      .filter({ hasText: '#admin - admin' })
      .getByRole('button', { name: /^Delete/ }),
  ).toHaveCount(0);
  // The button's accessible name includes the person's name, which picks out one row among many
  // with the same action.
  await users.getByRole('button', { name: 'Delete: Radu Neagu' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Delete user "Radu Neagu"?')).toBeVisible();
  await expectAccessible(page, 'the delete question');
  // Searched inside the question, because the rows behind it have buttons whose names also begin
  // with "Delete".
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(users.getByText('User deleted.')).toBeVisible();
  // The locator was made before the sign-outs, but Playwright resolves it anew at each use, so it
  // counts rows in the list as it is now.
  await expect(row).toHaveCount(0);
  expect(sim.server.org.userByName('radu.neagu')).toBeFalsy();
});

test('an administrator sets up the mail sender with a test mail, and removes it', async ({
  page,
  sim,
  consoleErrors,
}) => {
  // The browser reports the server's refusal of the first test mail.
  consoleErrors.allow(/\/api\/admin\/mail\/test-and-save$/);
  const mail = await openSettingsSubPage(page, sim, 'Mail Sender');
  await expect(mail.getByText('The mail sender is not configured.', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the mail sender page');

  // The spaces around the address must be gone in each request checked below, whereas those around
  // the password typed later must stay.
  await mail.getByLabel('Sender email').fill(' alerte@firma.ro ');
  // The simulated server refuses this particular password, which gives the failed first attempt.
  await mail.getByLabel('SMTP password / app password').fill(REFUSED_MAIL_PASSWORD);
  await mail.getByRole('switch', { name: 'Custom SMTP server' }).click();
  await mail.getByLabel('SMTP host').fill('mail.firma.ro');
  await mail.getByLabel('SMTP port').fill('465');
  await mail.getByRole('switch', { name: 'Secure TLS' }).click();
  await expectAccessible(page, 'the mail form with a custom server');
  await mail.getByRole('button', { name: 'Test & save' }).click();
  await expect(mail.getByRole('alert')).toHaveText('The mail server refused the sign-in.');
  // Testing and saving are one request, so a failed test must leave the server with no sender at
  // all.
  expect(sim.server.org.mail).toBeNull();

  // Only the password is typed again; the address, host, port and both switches have to survive
  // the refused attempt. Its outer spaces are part of the password and must reach the server.
  await mail.getByLabel('SMTP password / app password').fill(' app pass 1 ');
  await mail.getByRole('button', { name: 'Test & save' }).click();
  await expect(mail.getByText('Test email sent. Mail sender saved.')).toBeVisible();
  await expect(mail.getByTestId('configured-sender')).toHaveText('alerte@firma.ro');
  await expect(mail.getByText('The mail sender is not configured.', { exact: false })).toHaveCount(0);
  // Two lookups in total over the two attempts, both with the trimmed address.
  expect(posted(sim, '/api/admin/mail/detect-provider')).toEqual([
    { email: 'alerte@firma.ro' },
    { email: 'alerte@firma.ro' },
  ]);
  // Several values were never typed: the sender's name has a default, and the SMTP user and the
  // test recipient take the sender's address. The port, entered as text, has to be sent as a
  // number.
  expect(posted(sim, '/api/admin/mail/test-and-save').at(-1)).toEqual({
    provider: 'custom',
    email: 'alerte@firma.ro',
    fromName: 'Quorvel Time',
    smtpUser: 'alerte@firma.ro',
    smtpPassword: ' app pass 1 ',
    testRecipient: 'alerte@firma.ro',
    smtpHost: 'mail.firma.ro',
    smtpPort: 465,
    smtpSecure: true,
  });
  expect(sim.server.org.mail).toMatchObject({ email: 'alerte@firma.ro', smtpHost: 'mail.firma.ro' });

  // Back on the settings list the mail sender's mark is gone.
  await pressBack(page);
  await expect(pageTitle(page)).toHaveText('Settings');
  const mailRow = shownPage(page).locator('.settings-row').filter({ hasText: 'Mail Sender' });
  // The mark belongs to an unconfigured sender, so it has to disappear without the app being
  // reloaded.
  await expect(mailRow.getByTestId('settings-warning')).toHaveCount(0);

  // Removed at once, without a question.
  await mailRow.click();
  const again = shownPage(page).getByTestId('settings-subpage');
  await expect(again.getByTestId('configured-sender')).toHaveText('alerte@firma.ro');
  // The form is never filled from the server.
  await expect(again.getByLabel('SMTP password / app password')).toHaveValue('');
  await again.getByRole('button', { name: 'Delete' }).click();
  await expect(again.getByText('Mail sender removed.')).toBeVisible();
  // The message alone could appear without any effect, so the server's own state is checked as
  // well.
  expect(sim.server.org.mail).toBeNull();
});

test('an administrator downloads a backup byte for byte, restores a copy and sets up the network share', async ({
  page,
  sim,
}) => {
  const backup = await openSettingsSubPage(page, sim, 'Backup');
  await expect(
    backup.getByText('Automatic external backup is not configured.', { exact: false }),
  ).toBeVisible();
  // Waits for the network-share form too, so that the accessibility check covers the complete
  // page.
  await expect(backup.getByLabel('Host / IP')).toBeVisible();
  await expectAccessible(page, 'the backups page');

  // The download is the browser's form of sharing the file.
  const downloading = page.waitForEvent('download');
  await backup.getByRole('button', { name: 'Create backup' }).click();
  const download = await downloading;
  // The time in the name has hyphens where colons and the dot would stand, for example
  // T09-30-00-123Z, which keeps it usable as a file name.
  expect(download.suggestedFilename()).toMatch(
    /^ortavela-backup-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z\.sqlite$/,
  );
  await expect(backup.getByText('The backup is ready to save or share.')).toBeVisible();
  const received = [...(await readFile(await download.path()))];
  // The backup just made is the last in the server's list. Should there be none, the empty array
  // makes the length comparison fail for any file with content.
  const sent = sim.server.org.backups.at(-1)?.bytes ?? new Uint8Array();
  expect(received.length).toBe(sent.length);
  expect(Buffer.from(received).equals(Buffer.from(sent))).toBe(true);
  // The file has to contain all 256 byte values. A transfer that treated it as text would damage
  // some of them, so the comparison above is a real test of binary handling.
  expect(new Set(received).size).toBe(256);

  // Restore the copy chosen, after the question.
  const copies = sim.server.org.backups;
  const choice = backup.getByRole('combobox', { name: 'Available backup' });
  await expect(choice.locator('option')).toHaveCount(3);
  // The page lists three copies, newest first, from before the download. The server now holds four
  // with the new one at the end, so the option at index 1 is copies[1], which the check below
  // reaches as copies[4 - 3].
  await choice.selectOption({ index: 1 });
  await backup.getByRole('button', { name: 'Restore selected backup' }).click();
  const question = page.locator('ion-alert');
  await expect(question.getByText('Current data will be replaced', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the restore question');
  // Limited to the question, because the page's own "Restore selected backup" button also matches
  // this name.
  await question.getByRole('button', { name: 'Restore' }).click();
  await expect(backup.getByText('Backup restored.', { exact: false })).toBeVisible();
  // The list the page shows was read before the download added a copy: its second entry.
  expect(sim.server.org.lastRestore?.fileName).toBe(copies[copies.length - 3]?.fileName);

  // The network share: settings, a test, and the folder browser.
  await backup.getByRole('switch', { name: /Hourly Samba backup/ }).click();
  // The spaces must be trimmed before the host is stored, as the check of the server's settings
  // below shows.
  await backup.getByLabel('Host / IP').fill(' nas.firma.lan ');
  await backup.getByLabel('Share').fill('backup');
  await backup.getByLabel('Username').fill('robot');
  await backup.getByLabel('Password', { exact: true }).fill('nas pw 1');
  await backup.getByRole('button', { name: 'Test connection' }).click();
  await expect(backup.getByText('Samba connection works.')).toBeVisible();
  // The label changes once the server has a password, and the field is emptied: from here on, a
  // blank field means keeping the stored one.
  await expect(backup.getByLabel('Password (leave blank to keep)')).toHaveValue('');
  await expect(
    backup.getByText('Automatic external backup is not configured.', { exact: false }),
  ).toHaveCount(0);
  // Nothing but the connection test has been pressed so far, so the test itself already stores the
  // settings, including the password.
  expect(sim.server.org.samba).toMatchObject({
    enabled: true,
    host: 'nas.firma.lan',
    share: 'backup',
    password: 'nas pw 1',
  });

  await backup.getByRole('button', { name: 'Choose folder' }).click();
  const browser = await presentedSheet(page, 'folder-browser');
  await expect(browser.getByTestId('folder-path')).toHaveText('/');
  await expectAccessible(page, 'the folder browser');
  // Each tap goes one level down, and the path is awaited before the next tap so that it acts on
  // the new list: "/", then "/backups", then "/backups/ortavela".
  await browser.getByRole('button', { name: 'backups' }).click();
  await expect(browser.getByTestId('folder-path')).toHaveText('/backups');
  await browser.getByRole('button', { name: 'ortavela' }).click();
  await expect(browser.getByTestId('folder-path')).toHaveText('/backups/ortavela');
  await browser.getByRole('button', { name: 'Select this folder' }).click();
  // The browser shows the path with a leading slash, but the form takes it without one, and that
  // is also how the server stores it.
  await expect(backup.getByRole('textbox', { name: 'Folder' })).toHaveValue('backups/ortavela');
  await backup.getByRole('button', { name: 'Save' }).click();
  await expect(backup.getByText('Samba configuration saved.')).toBeVisible();
  // The password field was blank during this save, so the old password must still be there beside
  // the new folder.
  expect(sim.server.org.samba).toMatchObject({ folder: 'backups/ortavela', password: 'nas pw 1' });
  // Three saves are expected. An undefined entry means that the body had no password key at all;
  // an empty string sent instead would fail this comparison.
  const saves = sim.server.requestsTo('/api/admin/backup/samba').filter((r) => r.method === 'PUT');
  // The password went once, with the test; later saves kept the stored one.
  expect(saves.map((r) => (r.body as Record<string, unknown>).password)).toEqual([
    'nas pw 1',
    undefined,
    undefined,
  ]);
});
