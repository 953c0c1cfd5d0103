// Check-in in the browser against the simulated server: punches from a check-in link (the app opened
// with the link in its address, or at the server's own check-in address) and from the camera
// (Chromium's fake camera playing a video of the zone's QR code, as the server renders it).

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserType, devices, type Page } from '@playwright/test';
import { checkinLink } from '../testserver/links';
import type { OrgZone } from '../testserver/org';
import { qrVideoY4m, writeQrVideo } from './fake_camera';
import {
  type ConsoleErrors,
  expect,
  expectAccessible,
  isExpectedProbeFailure,
  openSignedIn,
  type Sim,
  test,
} from './fixtures';
import { shownPage, waitForRoute } from './ionic';

const EMPLOYEE = 'ioana';
const WHERE = { latitude: 44.4268, longitude: 26.1025 };
/** The body of a first "in" from a browser: the presence keys (no Wi-Fi scan there) and the direction. */
const FIRST_IN = {
  clientChannel: 'ortavela-app',
  wifiNetworksJson: '[]',
  vpnActive: false,
  networkTransport: 'unknown',
  ...WHERE,
  direction: 'in',
};

/** The employee's punches start afresh, so that a first "in" needs no confirmation. */
function withoutHistory(sim: Sim, username: string): number {
  const user = sim.server.org.userByName(username);
  if (!user) throw new Error(`No user ${username}`);
  const punches = sim.server.org.punches;
  for (let i = punches.length - 1; i >= 0; i--) if (punches[i]?.userId === user.id) punches.splice(i, 1);
  return user.id;
}

/** A work zone of the organisation. */
function workZone(sim: Sim): OrgZone {
  const zone = sim.server.org.zones.find((z) => !z.excludeFromReports);
  if (!zone) throw new Error('No work zone');
  return zone;
}

const punchesOf = (sim: Sim, userId: number) => sim.server.org.punches.filter((p) => p.userId === userId);

/** Opens the app signed in, then once more with the link in its address, as a phone opens it. */
async function openWithLink(page: Page, sim: Sim, link: string): Promise<void> {
  await openSignedIn(page, sim, EMPLOYEE);
  await waitForRoute(page, 'employeeScan');
  await page.goto(`/?link=${encodeURIComponent(link)}`);
}

/**
 * Requests to the path fail from now on as they do without a network, until the function given
 * back is called.
 */
async function cutOff(page: Page, consoleErrors: ConsoleErrors, path: string): Promise<() => void> {
  consoleErrors.allow(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
  let reachable = false;
  await page.route(`**${path}`, (route) =>
    reachable ? route.fallback() : route.abort('internetdisconnected'),
  );
  return () => {
    reachable = true;
  };
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(WHERE);
});

test('a check-in link records the punch with its presence, shows it, and leaves the card', async ({
  page,
  sim,
}) => {
  const userId = withoutHistory(sim, EMPLOYEE);
  const zone = workZone(sim);
  await openWithLink(page, sim, checkinLink(sim.server.org, zone, 'in', sim.host));

  const result = await waitForRoute(page, 'zonePunchResult');
  await expect(result.getByRole('heading', { name: 'User sign in' })).toBeVisible();
  await expect(result.getByText(new RegExp(`${zone.name}\\s+At \\d\\d:\\d\\d`))).toBeVisible();
  await expectAccessible(page, 'the recorded punch');
  const sent = sim.server.requestsTo(`/api/checkin/${zone.token}/punch`);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toEqual(FIRST_IN);
  expect(punchesOf(sim, userId).map((p) => [p.zoneId, p.direction])).toEqual([[zone.id, 'in']]);
  // The address no longer holds the link: a reload would not punch again.
  expect(new URL(page.url()).searchParams.has('link')).toBe(false);

  // A browser page cannot close the app: the card is cleared, and the employee's page follows.
  await waitForRoute(page, 'employeeScan');
});

test('a second "in" by link asks, and changing to "out" records an out', async ({ page, sim }) => {
  const userId = withoutHistory(sim, EMPLOYEE);
  const zone = workZone(sim);
  const link = checkinLink(sim.server.org, zone, 'in', sim.host);
  await openWithLink(page, sim, link);
  await waitForRoute(page, 'zonePunchResult');
  await waitForRoute(page, 'employeeScan');

  await page.goto(`/?link=${encodeURIComponent(link)}`);
  const result = await waitForRoute(page, 'zonePunchResult');
  await expect(result.getByRole('heading', { name: 'Confirm attendance' })).toBeVisible();
  await expect(result.getByText('You are already signed in to this zone.')).toBeVisible();
  await expectAccessible(page, 'the question about the direction');
  await result.getByRole('button', { name: 'Change to sign out' }).click();
  await expect(result.getByRole('heading', { name: 'User sign out' })).toBeVisible();

  const confirmed = sim.server.requestsTo(`/api/checkin/${zone.token}/punch`).at(-1);
  expect(confirmed?.body).toMatchObject({ direction: 'out', confirmed: true, ...WHERE });
  expect(punchesOf(sim, userId).map((p) => p.direction)).toEqual(['in', 'out']);
});

test('a link punch while the server cannot be reached is saved, and reaches the server when it is back', async ({
  page,
  sim,
  consoleErrors,
}) => {
  const userId = withoutHistory(sim, EMPLOYEE);
  const zone = workZone(sim);
  const punchPath = `/api/checkin/${zone.token}/punch`;
  await openSignedIn(page, sim, EMPLOYEE);
  await waitForRoute(page, 'employeeScan');
  const reachAgain = await cutOff(page, consoleErrors, punchPath);

  const openedAt = Date.now();
  await page.goto(`/?link=${encodeURIComponent(checkinLink(sim.server.org, zone, 'in', sim.host))}`);
  const result = await waitForRoute(page, 'zonePunchResult');
  await expect(result.getByRole('heading', { name: 'Saved — will retry' })).toBeVisible();
  await expect(
    result.getByText(/will be sent automatically as soon as the connection returns/),
  ).toBeVisible();
  await expectAccessible(page, 'the punch saved on the phone');
  expect(punchesOf(sim, userId)).toEqual([]);

  // The card closes after 4 s; the queue is sent by the next tick once the server answers again.
  await waitForRoute(page, 'employeeScan');
  reachAgain();
  await expect.poll(() => punchesOf(sim, userId).length, { timeout: 25_000 }).toBe(1);
  const flushed = sim.server.requestsTo(punchPath).at(-1)?.body as { capturedAt: number };
  expect(flushed).toMatchObject({ direction: 'in', offlineSync: true, ...WHERE });
  const capturedAt = flushed.capturedAt;
  expect(capturedAt).toBeGreaterThanOrEqual(openedAt);
  expect(punchesOf(sim, userId)[0]).toMatchObject({ direction: 'in', at: capturedAt, offlineSync: true });
});

test('a link punch answered 200 with an unreadable body is recorded once, also after the next flush', async ({
  page,
  sim,
  consoleErrors,
}) => {
  const userId = withoutHistory(sim, EMPLOYEE);
  const zone = workZone(sim);
  const punchPath = `/api/checkin/${zone.token}/punch`;
  sim.server.misbehaviour.set('POST /api/checkin/:token/punch', { kind: 'malformedJson' }, { times: 1 });
  await openWithLink(page, sim, checkinLink(sim.server.org, zone, 'in', sim.host));

  // The server recorded it; the phone could not read that it did.
  const result = await waitForRoute(page, 'zonePunchResult');
  await expect(result.getByRole('heading', { name: 'Check-in failed' })).toBeVisible();
  await expect(result.getByText('Could not log check-in.')).toBeVisible();
  await expectAccessible(page, 'the punch whose answer could not be read');
  await result.getByRole('button', { name: 'Continue' }).click();
  await waitForRoute(page, 'employeeScan');

  // The next punch waits on the phone and goes out with a flush, which sends the first no more.
  const reachAgain = await cutOff(page, consoleErrors, punchPath);
  await page.goto(`/?link=${encodeURIComponent(checkinLink(sim.server.org, zone, 'out', sim.host))}`);
  await expect(
    (await waitForRoute(page, 'zonePunchResult')).getByRole('heading', { name: 'Saved — will retry' }),
  ).toBeVisible();
  reachAgain();
  await expect.poll(() => punchesOf(sim, userId).length, { timeout: 25_000 }).toBe(2);
  expect(punchesOf(sim, userId).map((p) => p.direction)).toEqual(['in', 'out']);
  expect(sim.server.requestsTo(punchPath).map((r) => (r.body as { direction: string }).direction)).toEqual([
    'in',
    'out',
  ]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.punch.pendingQueue'))).toBeNull();
});

test.describe("the server's own check-in address", () => {
  test.use({ simOptions: { appRoot: 'dist' } });

  test('opened in a browser starts the app there and punches once', async ({ page, sim }) => {
    const userId = withoutHistory(sim, EMPLOYEE);
    const zone = workZone(sim);
    // Signed in at the server's own address, as someone who used the app there before.
    await openSignedIn(page, sim, EMPLOYEE);
    await page.goto(`${sim.url}/checkin/${encodeURIComponent(zone.token)}?direction=in`);

    const result = await waitForRoute(page, 'zonePunchResult');
    await expect(result.getByRole('heading', { name: 'User sign in' })).toBeVisible();
    await expect(result.getByText(new RegExp(`${zone.name}\\s+At \\d\\d:\\d\\d`))).toBeVisible();
    await expectAccessible(page, 'the punch from the check-in address');
    expect(sim.server.requestsTo(`/api/checkin/${zone.token}/punch`).map((r) => r.body)).toEqual([FIRST_IN]);
    // The address is the app's own again: starting it once more punches nothing.
    expect(page.url()).toBe(`${sim.url}/`);
    await waitForRoute(page, 'employeeScan');
    await page.reload();
    await waitForRoute(page, 'employeeScan');
    expect(punchesOf(sim, userId).map((p) => [p.zoneId, p.direction])).toEqual([[zone.id, 'in']]);
  });
});

test.describe('the camera', () => {
  let browser: Browser | null = null;
  test.afterEach(async () => {
    await browser?.close();
    browser = null;
  });

  /** A video of the zone's QR code for the direction, as the server renders it. */
  async function zoneQrVideo(sim: Sim, zone: OrgZone, direction: 'in' | 'out'): Promise<string> {
    const qr = await fetch(`${sim.url}/api/admin/zones/${zone.id}/qr/${direction}`, {
      headers: { Authorization: `Bearer ${sim.server.tokenFor('admin')}` },
    });
    expect(qr.status).toBe(200);
    const video = join(mkdtempSync(join(tmpdir(), 'check-in-camera-')), `zone-${direction}.y4m`);
    writeFileSync(video, qrVideoY4m(new Uint8Array(await qr.arrayBuffer())));
    return video;
  }

  /** A phone whose camera plays the video. */
  async function phoneWithCamera(
    playwright: { chromium: BrowserType },
    video: string,
  ): Promise<{ page: Page; errors: string[] }> {
    const { launchOptions, baseURL } = test.info().project.use;
    browser = await playwright.chromium.launch({
      executablePath: launchOptions?.executablePath,
      args: [
        ...(launchOptions?.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL,
      permissions: ['geolocation', 'camera'],
      geolocation: WHERE,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !isExpectedProbeFailure(m.text(), m.location().url)) errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    return { page, errors };
  }

  test('an employee punches in with the camera, and a second "in" asks and records an out', async ({
    playwright,
    sim,
  }) => {
    const userId = withoutHistory(sim, EMPLOYEE);
    const zone = workZone(sim);
    const { page, errors } = await phoneWithCamera(playwright, await zoneQrVideo(sim, zone, 'in'));
    await page.clock.install();
    await openSignedIn(page, sim, EMPLOYEE);
    const home = await waitForRoute(page, 'employeeScan');

    await expect(home.getByRole('heading', { name: 'User sign in' })).toBeVisible({ timeout: 20_000 });
    await expect(home.getByText(zone.name)).toBeVisible();
    await auditWithTimeStopped(page, 'the confirmed camera punch');
    await expect(home.getByRole('heading', { name: 'User sign in' })).toBeVisible();
    const first = sim.server.requestsTo(`/api/checkin/${zone.token}/punch`);
    expect(first).toHaveLength(1);
    expect(first[0]?.body).toEqual(FIRST_IN);
    expect(punchesOf(sim, userId).map((p) => p.direction)).toEqual(['in']);

    // The browser cannot close: the page goes back to scanning and reads the same code again.
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Confirm attendance')).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByText('You are already signed in to this zone.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Change to sign out' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'User sign out' })).toBeVisible();
    const confirmed = sim.server.requestsTo(`/api/checkin/${zone.token}/punch`).at(-1);
    expect(confirmed?.body).toMatchObject({ direction: 'out', confirmed: true, ...WHERE });
    expect(punchesOf(sim, userId).map((p) => p.direction)).toEqual(['in', 'out']);
    expect(errors, 'the page reported errors').toEqual([]);
  });

  test('a scan the server wants a direction for asks, and the server records the chosen one', async ({
    playwright,
    sim,
  }) => {
    const userId = withoutHistory(sim, EMPLOYEE);
    const zone = workZone(sim);
    sim.server.org.confirmScans = true;
    // The zone's link without a direction, as a scan.
    const video = join(mkdtempSync(join(tmpdir(), 'check-in-camera-')), 'zone-scan.y4m');
    writeQrVideo(video, `${sim.url}/checkin/${encodeURIComponent(zone.token)}`);
    const { page, errors } = await phoneWithCamera(playwright, video);
    await openSignedIn(page, sim, EMPLOYEE);
    await waitForRoute(page, 'employeeScan');

    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Confirm attendance')).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByText('No earlier sign in or LAN presence was found. Wrong QR?')).toBeVisible();
    await expectAccessible(page, 'the question about the direction of a scan');
    await dialog.getByRole('button', { name: 'Change to sign in' }).click();
    await expect(shownPage(page).getByRole('heading', { name: 'User sign in' })).toBeVisible();

    expect(sim.server.requestsTo(`/api/checkin/${zone.token}/scan`)).toHaveLength(1);
    const punched = sim.server.requestsTo(`/api/checkin/${zone.token}/punch`);
    expect(punched.map((r) => r.body)).toEqual([{ ...FIRST_IN, confirmed: true }]);
    expect(punchesOf(sim, userId).map((p) => [p.zoneId, p.direction])).toEqual([[zone.id, 'in']]);
    expect(errors, 'the page reported errors').toEqual([]);
  });
});

/**
 * The accessibility audit of a view that moves on by itself after a while. The clock of the page's
 * context (as `clock.install` fakes it) is stopped and moved on a millisecond at a time while the
 * audit runs, so the audit's own timers fire but the page's wait of seconds does not end meanwhile.
 */
async function auditWithTimeStopped(page: Page, what: string): Promise<void> {
  const stoppedAt = (await page.evaluate(() => Date.now())) + 20;
  await page.clock.pauseAt(stoppedAt);
  let done = false;
  const audit = expectAccessible(page, what).then(
    () => null,
    (failure: unknown) => failure,
  );
  void audit.then(() => {
    done = true;
  });
  try {
    // The audit finishes in a blank page of its own, which the clock reaches too: a step that
    // meets that page closing fails, and the next one goes on without it.
    while (!done) await page.clock.runFor(1).catch(() => {});
    const failure = await audit;
    if (failure) throw failure;
  } finally {
    await page.clock.resume();
  }
}
