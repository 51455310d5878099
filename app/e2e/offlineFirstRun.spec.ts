import { expect, test } from '@playwright/test';
import { freshPhone, signInDriver } from './support/driver';
import { openHome } from './support/session';

/** The file names the service worker fetched at install, and the bytes the page fetched after it took over. */
const precached = () =>
  caches.keys().then(async (names) => {
    const lists = await Promise.all(
      names
        .filter((n) => n.startsWith('workbox-precache'))
        .map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)),
    );
    return lists.flat();
  });

test.describe('the first run, then offline', () => {
  test('the worker takes over the first page; a screen never fetched says so in the frame and opens once back online', async ({
    page,
    context,
    request,
  }) => {
    const driver = await signInDriver(request, freshPhone());
    await openHome(page, driver);
    // No reload: the worker that installed during this very run now serves the page.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);

    // The install fetched the shell alone: the login path and the fonts, not every screen.
    const shell = await page.evaluate(precached);
    expect(shell.some((p) => p.includes('/assets/fonts/Vazirmatn-FD-Regular.woff2'))).toBe(true);
    expect(shell.some((p) => /\/assets\/LoginScreen-/.test(p))).toBe(true);
    expect(shell.some((p) => /\/assets\/NotificationScreen-/.test(p))).toBe(false);

    await context.setOffline(true);
    await page.getByRole('button', { name: 'اعلان‌ها' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'این بخش باز نشد' });
    await expect(notice).toBeVisible();
    await expect(page.getByText('خطایی پیش آمد.')).toHaveCount(0);
    // Inside the app's frame, over the notification route's own place.
    await expect(
      page.locator('#app-frame [data-route="NotificationRoute"]').getByRole('alert'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-first-run-bell.png' });

    await context.setOffline(false);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
    await expect(notice).toHaveCount(0);

    // Fetched once, kept: the same screen opens offline from now on.
    await page.goBack();
    await expect(page.locator('[data-route="NotificationRoute"]')).toHaveCount(0);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'اعلان‌ها' }).click();
    await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
    await context.setOffline(false);
  });

  test('the idle warm-up fills the code cache, so a screen never opened opens offline', async ({
    page,
    context,
    request,
  }) => {
    const driver = await signInDriver(request, freshPhone());
    await openHome(page, driver);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);
    // What the page sends after 30 s without a touch (the wait itself is a unit test's).
    await page.evaluate(() => navigator.serviceWorker.controller?.postMessage({ type: 'parniko-warm-code' }));
    // Every file the worker's list names ends up in the code cache.
    const missing = () =>
      page.evaluate(async () => {
        const script = await (await fetch('/warm-sw.js')).text();
        const later: string[] = JSON.parse(/const LATER = (\[.*?\]);/.exec(script)?.[1] ?? '[]');
        const cache = await caches.open('code');
        const kept = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
        return { later: later.length, missing: later.filter((url) => !kept.has(url)) };
      });
    await expect.poll(async () => (await missing()).missing, { timeout: 30_000 }).toEqual([]);
    expect((await missing()).later).toBeGreaterThan(10);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'اعلان‌ها' }).click();
    await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
    await context.setOffline(false);
  });
});
