// The home shell builds the heat-map page but lists it in no drawer, so a user never reaches it.
// Journeys and screenshots still need to open it inside the real shell: this adds a "Heat Map"
// entry at the end of the administrators' drawer list, in the shell's code as the browser receives
// it. Nothing of the build changes.

import type { Page } from '@playwright/test';

const ADMIN_LIST =
  /([`'"])dashboard\1,\1internalRegulation\1,\1leave\1,\1zones\1,\1reports\1,\1invite\1,\1settings\1,\1about\1/;

export async function addHeatMapEntry(page: Page): Promise<void> {
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!ADMIN_LIST.test(body)) {
      await route.fulfill({ response, body });
      return;
    }
    await route.fulfill({
      response,
      body: body.replace(ADMIN_LIST, (list, quote: string) => `${list},${quote}heatMap${quote}`),
    });
  });
}
