import { expect, test } from '@playwright/test';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { openHome } from './support/session';

test('a message sent while the push stream is away arrives once it reconnects', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['notifications']);
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  const opened: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/push/stream')) opened.push(new URL(r.url()));
  });
  const firstStream = page.waitForResponse((r) => r.url().includes('/api/push/stream') && r.ok());
  await openHome(page, driver);
  await firstStream;
  await page.evaluate(() => navigator.serviceWorker.ready);
  const shown = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
    );

  // The server is away: the app's stream is ended and every attempt to reopen it fails.
  await page.route('**/api/push/stream**', (route) => route.abort('connectionrefused'));
  const before = opened.length;
  // Three newer streams of the same driver push the app's out, as a restart would cut it.
  const others = Array.from({ length: 3 }, () => new AbortController());
  for (const c of others) {
    const res = await fetch(new URL(`api/push/stream?access_token=${driver.token}`, baseURL), {
      signal: c.signal,
    });
    expect(res.status).toBe(200);
  }
  // It tries again within a second or two, not after half a minute.
  await expect.poll(() => opened.length, { timeout: 5000 }).toBeGreaterThan(before);
  await operator(request, 'notifications/send', {
    driver_id: driver.id,
    title: 'پیام در نبود اتصال',
    message: 'این پیام وقتی فرستاده شد که اتصال قطع بود.',
    severity: 'success',
  });
  for (const c of others) c.abort();
  await page.unroute('**/api/push/stream**');

  // Back: the reopened stream names the last message it had and gets the one it missed, once.
  await expect.poll(shown, { timeout: 20_000 }).toContain('پیام در نبود اتصال');
  const reopened = opened.at(-1) as URL;
  expect(reopened.searchParams.get('last_event_id')).toMatch(/^\d+$/);
  await page.waitForTimeout(1500);
  expect((await shown()).filter((t) => t === 'پیام در نبود اتصال')).toHaveLength(1);
});
