// The administrators' zones page against the simulated server: a zone is created with typed
// coordinates, its QR codes are the server's images and hold its check-in links, it is edited and
// then deleted after confirming, and the server receives exactly that.

import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { checkinLink } from '../testserver/links';
import type { OrgZone } from '../testserver/org';
import { expect, expectAccessible, openSignedIn, type Sim, test } from './fixtures';
import { chooseDrawerEntry, openDrawer, pressBack, shownPage, waitForRoute } from './ionic';

/**
 * Signs in as the administrator, reaches the zones page through the drawer and returns a locator
 * for it. The wait for a first row means the organisation must hold at least one zone; with an
 * empty list this helper times out.
 */
async function openZonesPage(page: Page, sim: Sim): Promise<Locator> {
  await openSignedIn(page, sim, 'admin');
  await waitForRoute(page, 'adminHome');
  await chooseDrawerEntry(page, await openDrawer(page), 'Zones');
  const zones = shownPage(page);
  await expect(zones.locator('ion-title')).toHaveText('Zones');
  await expect(zones.locator('.zone-list-row').first()).toBeVisible();
  return zones;
}

/** The dialog of the given kind once it is presented. */
async function presented(page: Page, testId: string): Promise<Locator> {
  const dialog = page.getByTestId(testId);
  // Both waits are needed: Ionic keeps the class overlay-hidden on an overlay until it is
  // presented, so finding the element in the document doesn't yet mean the user sees it.
  await expect(dialog.locator('.zone-dialog-body')).toBeVisible();
  await expect(dialog).not.toHaveClass(/overlay-hidden/);
  return dialog;
}

/** The image a dialog shows: its bytes as the page holds them, and its pixels as drawn. */
async function shownQr(dialog: Locator): Promise<{ bytes: number[]; text: string | null }> {
  const img = dialog.locator('.zone-qr-box img');
  await expect(img).toBeVisible();
  // Runs inside the page and hands back plain number arrays, so the bytes compare directly with
  // those of servedPng.
  const shown = await img.evaluate(async (element: HTMLImageElement) => {
    // Until the image is decoded, naturalWidth can be 0, and the canvas would be sized to nothing.
    await element.decode();
    const bytes = [...new Uint8Array(await (await fetch(element.src)).arrayBuffer())];
    const canvas = document.createElement('canvas');
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(element, 0, 0);
    // The browser refuses this read if the canvas was drawn from another origin's image without
    // CORS, so the image source must be one the page may read.
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { bytes, width: pixels.width, height: pixels.height, data: [...pixels.data] };
  });
  // Four numbers per pixel (red, green, blue, alpha) go in, so the array holds width × height × 4
  // entries. jsQR returns null when it finds no code; text is then null and the caller's
  // comparison fails with a readable difference.
  const decoded = jsQR(new Uint8ClampedArray(shown.data), shown.width, shown.height);
  return { bytes: shown.bytes, text: decoded?.data ?? null };
}

/** The PNG the simulated server serves for the zone and direction. */
async function servedPng(sim: Sim, zone: OrgZone, direction: 'in' | 'out'): Promise<number[]> {
  // Fetched by the test process with an administrator's token, not by the page, so the result is
  // independent of what the app loaded or cached.
  const answer = await fetch(`${sim.url}/api/admin/zones/${zone.id}/qr/${direction}`, {
    headers: { Authorization: `Bearer ${sim.server.tokenFor('admin')}` },
  });
  expect(answer.status).toBe(200);
  return [...new Uint8Array(await answer.arrayBuffer())];
}

/**
 * Picks the recorded requests by method and route pattern, such as "PATCH /api/admin/zones/:id",
 * and keeps the real path and body. Comparing the whole list with toEqual therefore also proves
 * how many requests were sent: a doubled or stray one fails.
 */
function received(sim: Sim, method: string, route: string) {
  return sim.server.requests
    .filter((r) => r.method === method && r.route === `${method} ${route}`)
    .map((r) => ({ path: r.path, body: r.body }));
}

test('an administrator creates a zone with typed coordinates, sees its QR codes, edits it and deletes it', async ({
  page,
  sim,
}) => {
  const zones = await openZonesPage(page, sim);
  await expectAccessible(page, 'the zones page');
  // Names are copied out before anything changes. The list is compared with them in order and
  // number here, with the new name added at the end after creating, and unchanged again after
  // deleting.
  const before = sim.server.org.zones.map((z) => z.name);
  await expect(zones.locator('.zone-list-name')).toHaveText(before);

  // Create
  await zones.getByRole('button', { name: 'Add zone' }).click();
  const add = await presented(page, 'zone-add');
  await add.getByRole('textbox', { name: 'Name' }).fill('Poarta Nord');
  await add.getByRole('button', { name: 'Manual location' }).click();
  await add.getByRole('textbox', { name: 'Latitude' }).fill('46.770439');
  await add.getByRole('textbox', { name: 'Longitude' }).fill('-23.5914');
  await expect(add.getByText('Geofencing active for this zone.')).toBeVisible();
  await expectAccessible(page, 'the add dialog');
  await add.getByRole('button', { name: 'Create' }).click();

  const qr = await presented(page, 'zone-qr-dialog');
  await expect(qr.getByRole('heading', { name: 'Poarta Nord' })).toBeVisible();
  // Read only once the QR dialog is up, which follows the creation. The later steps need this
  // object for the id and token that the server gave the zone.
  const created = sim.server.org.zones.find((z) => z.name === 'Poarta Nord') as OrgZone;
  expect(received(sim, 'POST', '/api/admin/zones')).toEqual([
    {
      path: '/api/admin/zones',
      body: {
        name: 'Poarta Nord',
        latitude: 46.770439,
        longitude: -23.5914,
        locationSource: 'gps',
        excludeFromReports: false,
      },
    },
  ]);
  await expect(zones.locator('.zone-list-name')).toHaveText([...before, 'Poarta Nord']);

  // Its QR codes: the server's own PNG for each direction, holding the zone's check-in link.
  await expect(qr.getByRole('button', { name: 'In', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const shownIn = await shownQr(qr);
  expect(shownIn.bytes).toEqual(await servedPng(sim, created, 'in'));
  expect(shownIn.text).toBe(checkinLink(sim.server.org, created, 'in', sim.host));
  // Pins the shape of the link in the test itself, because the line above takes its expected value
  // from the server's own checkinLink helper.
  expect(shownIn.text).toContain(`/checkin/${created.token}?direction=in`);
  await expectAccessible(page, 'the QR dialog');
  await qr.getByRole('button', { name: 'Out', exact: true }).click();
  await expect(qr.getByRole('button', { name: 'Out', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The pressed state says nothing about the image, which may still be the one for In, so reading
  // and comparing are repeated together until they agree. By default toPass has no limit of its
  // own; the test's time-out ends it.
  await expect(async () => {
    const shownOut = await shownQr(qr);
    expect(shownOut.text).toBe(checkinLink(sim.server.org, created, 'out', sim.host));
    expect(shownOut.bytes).toEqual(await servedPng(sim, created, 'out'));
  }).toPass();
  // Without a public domain no tag is written, and the dialog says what to configure.
  await qr.getByRole('button', { name: 'Write NFC tag' }).click();
  await expect(qr.getByText('Configure the Cloudflare tunnel first.', { exact: false })).toBeVisible();
  await qr.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('zone-qr-dialog')).toHaveCount(0);

  // Edit: the fields show the stored position with six decimals.
  const row = zones.locator('.zone-list-row', { hasText: 'Poarta Nord' });
  await row.getByRole('button', { name: 'Edit Poarta Nord' }).click();
  const edit = await presented(page, 'zone-edit');
  await expect(edit.getByRole('textbox', { name: 'Latitude' })).toHaveValue('46.770439');
  await expect(edit.getByRole('textbox', { name: 'Longitude' })).toHaveValue('-23.591400');
  // No direction is chosen first: the edit dialog is expected to open on In, whatever was last
  // shown in the QR dialog.
  expect((await shownQr(edit)).text).toBe(checkinLink(sim.server.org, created, 'in', sim.host));
  await expectAccessible(page, 'the edit dialog');
  await edit.getByRole('textbox', { name: 'Name' }).fill('Poarta Nord-Est');
  await edit.getByRole('switch', { name: /Exclude from calculations/ }).click();
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('zone-edit')).toHaveCount(0);
  await expect(zones.getByText('Zone saved.')).toBeVisible();
  await expect(zones.locator('.zone-list-name').last()).toHaveText('Poarta Nord-Est');
  // The save sends the position along with the changed fields, as numbers: the field's
  // "-23.591400" arrives as -23.5914.
  expect(received(sim, 'PATCH', '/api/admin/zones/:id')).toEqual([
    {
      path: `/api/admin/zones/${created.id}`,
      body: {
        name: 'Poarta Nord-Est',
        latitude: 46.770439,
        longitude: -23.5914,
        geofenceAuto: false,
        excludeFromReports: true,
      },
    },
  ]);

  // Delete, after confirming; back on the confirmation deletes nothing.
  const deleteButton = zones
    .locator('.zone-list-row', { hasText: 'Poarta Nord-Est' })
    .getByRole('button', { name: 'Delete Poarta Nord-Est' });
  // Locators are looked up afresh at each use, so the same deleteButton and confirm serve both
  // rounds of the confirmation.
  await deleteButton.click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Delete "Poarta Nord-Est"? Its QR code will stop working.');
  await pressBack(page);
  await expect(confirm).toHaveCount(0);
  // Back must be used up by the confirmation; had it also reached the page, another title would
  // show.
  await expect(zones.locator('ion-title')).toHaveText('Zones');
  await deleteButton.click();
  await expect(confirm).toContainText('Delete "Poarta Nord-Est"? Its QR code will stop working.');
  await expectAccessible(page, 'the delete confirmation');
  // Searched within the alert, since the name "Delete" also matches the start of the row's own
  // button, "Delete Poarta Nord-Est".
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(zones.getByText('Zone deleted.')).toBeVisible();
  await expect(zones.locator('.zone-list-name')).toHaveText(before);
  // Exactly one request, although the confirmation was opened twice: the round ended with back
  // sent nothing.
  expect(received(sim, 'DELETE', '/api/admin/zones/:id')).toEqual([
    { path: `/api/admin/zones/${created.id}`, body: null },
  ]);
  expect(sim.server.org.zone(created.id)).toBeNull();
});

/**
 * Gives window.fakeNfc a type for the functions evaluated in the page. It creates no value; the
 * script of withFakeWebNfc does that.
 */
declare global {
  interface Window {
    /** The fake Web NFC of the journey: the reader the page made, and what it wrote. */
    fakeNfc: { reader: { onreading: ((event: Event) => void) | null } | null; writes: unknown[] };
  }
}

/** A browser with Web NFC whose tags the test brings near. */
async function withFakeWebNfc(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the page is opened. Every full load starts again with no reader and no writes.
  await page.addInitScript(() => {
    window.fakeNfc = { reader: null, writes: [] };
    class NDEFReader {
      onreading: ((event: Event) => void) | null = null;
      onreadingerror: ((event: Event) => void) | null = null;
      constructor() {
        window.fakeNfc.reader = this;
      }
      /**
       * Resolves at once without reporting a tag; a reading happens only when the test calls
       * onreading.
       */
      async scan() {}
      async write(message: unknown) {
        // The round trip through JSON keeps a plain copy of the message as it was at the time of
        // the call.
        window.fakeNfc.writes.push(JSON.parse(JSON.stringify(message)));
      }
    }
    // The class is local to this function, so it has to be put on window for the app to find it.
    Object.assign(window, { NDEFReader });
  });
}

test('with a public domain, the zone link for the chosen direction is written on a tag', async ({
  page,
  sim,
}) => {
  // Set before the app is opened, so whatever it loads already includes the domain.
  sim.server.org.publicDomain = 'time.example.com';
  await withFakeWebNfc(page);
  const zones = await openZonesPage(page, sim);
  const zone = sim.server.org.zones[0] as OrgZone;
  await zones.getByRole('button', { name: `Edit ${zone.name}` }).click();
  const edit = await presented(page, 'zone-edit');
  await edit.getByRole('button', { name: 'Out', exact: true }).click();
  await expect(async () => {
    expect((await shownQr(edit)).text).toBe(`https://time.example.com/checkin/${zone.token}?direction=out`);
  }).toPass();
  await edit.getByRole('button', { name: 'Write NFC tag' }).click();

  const writer = await presented(page, 'nfc-writer');
  await expect(writer.getByText('Hold a writable NFC tag near the phone.')).toBeVisible();
  await expectAccessible(page, 'the NFC writer');
  // While reader is still null, the optional chaining in the next step would silently bring no tag
  // near.
  await page.waitForFunction(() => window.fakeNfc.reader !== null);
  await page.evaluate(() => window.fakeNfc.reader?.onreading?.(new Event('reading')));
  await expect(writer.getByText('NFC tag written.')).toBeVisible();
  expect(await page.evaluate(() => window.fakeNfc.writes)).toEqual([
    {
      records: [{ recordType: 'url', data: `https://time.example.com/checkin/${zone.token}?direction=out` }],
    },
  ]);
  await writer.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('nfc-writer')).toHaveCount(0);
  // The result is also passed back to the edit dialog, which stays open beneath the writer.
  await expect(edit.getByTestId('qr-status')).toHaveText('NFC tag written.');

  // Back closes a writer that a tap outside does not close, and only the writer; then the dialog.
  await edit.getByRole('button', { name: 'Write NFC tag' }).click();
  const second = await presented(page, 'nfc-writer');
  await expect(second.getByText('Hold a writable NFC tag near the phone.')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('nfc-writer')).toHaveCount(0);
  // The first back leaves the edit dialog with its field intact; the second closes it and stays on
  // the zones page.
  await expect(edit.getByRole('textbox', { name: 'Name' })).toHaveValue(zone.name);
  await pressBack(page);
  await expect(page.getByTestId('zone-edit')).toHaveCount(0);
  await expect(zones.locator('ion-title')).toHaveText('Zones');
  // Writing a tag changes nothing on the server.
  expect(received(sim, 'PATCH', '/api/admin/zones/:id')).toEqual([]);
});

/** How long the app waits for an answer's headers (the HTTP client's time-out). */
const HTTP_LIMIT_MS = 12_000;

test('offline, a delete and a save on the zones page say at once that the server could not be reached', async ({
  page,
  sim,
  consoleErrors,
}) => {
  // The browser reports each request it could not send.
  consoleErrors.allow(/ERR_INTERNET_DISCONNECTED/);
  const zones = await openZonesPage(page, sim);
  const zone = sim.server.org.zones[0] as OrgZone;
  // On the phone the app's code is on the phone; in the browser it comes from the network, so the
  // dialogs' code is fetched before the network goes.
  await zones.getByRole('button', { name: `Delete ${zone.name}` }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Cuts off only the browser. The simulated server is read directly by the test, so its state can
  // still be checked at the end.
  await page.context().setOffline(true);
  const started = Date.now();

  await zones.getByRole('button', { name: `Delete ${zone.name}` }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(zones.getByText('Could not reach the server.')).toBeVisible({ timeout: HTTP_LIMIT_MS });

  await zones.getByRole('button', { name: `Edit ${zone.name}` }).click();
  const edit = await presented(page, 'zone-edit');
  await edit.getByRole('textbox', { name: 'Name' }).fill(`${zone.name} 2`);
  await edit.getByRole('button', { name: 'Save' }).click();
  // Looked up inside the dialog, so the message left on the page by the failed delete can't
  // satisfy it.
  await expect(edit.getByText('Could not reach the server.')).toBeVisible({ timeout: HTTP_LIMIT_MS });
  // Both attempts together must take under 2 × 12,000 = 24,000 ms.
  expect(Date.now() - started).toBeLessThan(2 * HTTP_LIMIT_MS);
  await expect(page.getByText('Server connection is not configured.')).toHaveCount(0);
  // One check covers both actions: a delete that got through would give undefined here, and a save
  // the name ending in " 2".
  expect(sim.server.org.zone(zone.id)?.name).toBe(zone.name);
});
