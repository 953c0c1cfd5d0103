/*
 * Loads the root address and checks heading, mode class and narrow viewport; the automatic
 * consoleErrors fixture catches reported errors.
 */
import { expect, test } from './fixtures';

test('the production build opens on its first page without errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quorvel Time' })).toBeVisible();
  await expect(page.locator('ion-app')).toHaveClass(/md/);
  const viewport = page.viewportSize();
  expect(viewport?.width).toBeLessThan(500);
});
