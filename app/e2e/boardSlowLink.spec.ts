import { expect, test } from '@playwright/test';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { openHome } from './support/session';

test('on a 400 kbps, 400 ms link the board asks for page 1 alone until the driver scrolls, and again on each return to the tab', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/client/cart/index-driver')) pages.push(url.searchParams.get('page') ?? '');
  });
  const cdp = await page.context().newCDPSession(page);
  await openHome(page, driver);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  const cards = page.getByTestId('trip-card');
  await expect(cards).toHaveCount(10, { timeout: 20_000 });
  // Long enough for two more pages on this link, had they been asked for.
  await page.waitForTimeout(2500);
  expect(pages).toEqual(['1']);

  // Back from the account tab: a fresh board, its first page only.
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('button', { name: 'داشبورد' }).click();
  await expect(cards).toHaveCount(10, { timeout: 20_000 });
  await page.waitForTimeout(2500);
  expect(pages).toEqual(['1', '1']);

  // The end of the list comes into reach: the next page follows.
  await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => pages, { timeout: 20_000 }).toContain('2');
  // Other journeys take trips from the same city meanwhile, so only "more than the first page" holds.
  await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(10);
});
