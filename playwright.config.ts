/*
 * Sets up the end-to-end run: one worker runs the tests of e2e in turn, without retries, in a
 * Pixel 7 profile against the demo that scripts/demo.ts starts on the two ports below.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

/**
 * The default applies only when the variable is unset; an empty one becomes port 0.
 */
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 3917);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 8917);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx scripts/demo.ts --server-port ${E2E_SERVER_PORT} --app-port ${E2E_APP_PORT} --quiet`,
    url: `http://127.0.0.1:${E2E_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
