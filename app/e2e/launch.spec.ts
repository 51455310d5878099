/*
 * Opens the root page and waits until #launch is gone from the document.
 */
import { expect, test } from '@playwright/test';

test('the launch screen gives way to the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
