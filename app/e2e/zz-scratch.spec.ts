/*
 * Opens the transactions route as a signed-in driver, prints the heading's font, the page's font
 * statuses and its first text, and saves a screenshot.
 */
import { test } from '@playwright/test';
import { openSignedIn, pushRoute, signIn } from './support/history';
test('scratch', async ({ page, request }) => {
  const d = await signIn(request, '09129990001');
  await openSignedIn(page, d);
  await pushRoute(page, 'UserTransactionsRoute');
  await page.waitForTimeout(1500);
  // Waits for pending font loads, so the printed statuses are settled.
  await page.evaluate(() => document.fonts.ready);
  console.log(await page.evaluate(() => {
    const el = document.querySelector('h1')!;
    return [getComputedStyle(el).fontFamily, [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.status}`).join('|'), document.body.innerText.slice(0, 200)];
  }));
  await page.screenshot({ path: 'test-results/scratch.png' });
});
