// A real camera scan: Chromium's fake camera films the QR code of the simulated server's setup
// link, and the connect page connects the phone to that server.
//
// The camera's video is given to the browser when it starts, so this file has a browser and a
// simulated server of its own for its worker.

import { join } from 'node:path';
import { SimulatedServer } from '../testserver/server';
import { writeQrVideo } from './fake_camera';
import { test as base, expect, expectAccessible } from './fixtures';
import { waitForRoute } from './ionic';

const test = base.extend<object, { cameraServer: SimulatedServer; setupLink: string }>({
  cameraServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await SimulatedServer.start({ host: '127.0.0.1', port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  setupLink: [
    async ({ cameraServer }, use) => {
      // The link exactly as the server hands it to an administrator for other phones.
      const answer = await fetch(`${cameraServer.url}/api/admin/app-connect`, {
        headers: { Authorization: `Bearer ${cameraServer.tokenFor('admin')}` },
      });
      await use(((await answer.json()) as { setupLink: string }).setupLink);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, setupLink }, use, workerInfo) => {
      const video = join(workerInfo.project.outputDir, `camera-${workerInfo.workerIndex}`, 'setup-link.y4m');
      writeQrVideo(video, setupLink);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test('scanning the setup link QR with the camera connects the phone to that server', async ({
  page,
  cameraServer,
  setupLink,
}) => {
  expect(setupLink).toBe(`ortavela://setup?hostname=127.0.0.1&port=${cameraServer.port}&ip=127.0.0.1`);
  await page.goto('/');
  const login = await waitForRoute(page, 'login');
  await expect(login.getByRole('heading', { name: 'Quorvel Time Log In' })).toBeVisible();
  // The phone found the server the link names and asked it who it is.
  expect(cameraServer.requestsTo('/api/health').length).toBeGreaterThan(0);
  expect(cameraServer.requestsTo('/api/mobile-app/info').length).toBeGreaterThan(0);
  await expectAccessible(page, 'the sign-in page after a scan');
  // The QR reader's code came from the app itself.
  const wasm = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.endsWith('.wasm')),
  );
  expect(wasm).toEqual([
    expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/zxing_reader-[\w-]+\.wasm$/),
  ]);
});
