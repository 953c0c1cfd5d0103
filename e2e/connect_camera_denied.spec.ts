// A camera the user refuses: the connect page shows the camera error view in place of the camera
// picture, and typing the address still works.

import { connectByAddress } from './connect_steps';
import { test as base, expect, expectAccessible } from './fixtures';
import { waitForRoute } from './ionic';

const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // A camera exists, and the browser answers every permission request with a refusal.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--deny-permission-prompts',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test('a refused camera shows the camera error view, and the address sheet still connects', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const connectPage = await waitForRoute(page, 'setupScan');
  const error = connectPage.getByTestId('camera-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Camera permission denied.');
  await expect(connectPage.getByText('Scan Connect app or zone QR')).toBeVisible();
  await expectAccessible(page, 'the camera error view');
  await connectByAddress(page, sim.host);
});
