/*
 * Drives the built app in a browser and checks its outer frame before any sign-in: language,
 * direction and font, the fallback of unknown addresses, the bundled pictures, offline opening and
 * the desktop layout. The tests share no state, and each starts from its own page load. Those that
 * look at the app's own screens first wait for `#launch` to leave the document, because until then
 * the launch markup is still on the page. Several also leave a screenshot in `test-results`.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell on an English-language phone', () => {
  test('is Persian, right to left, in the font "yekan"', async ({ page }) => {
    const fonts: string[] = [];
    // Registered before `goto`, since fonts are requested during the load and earlier responses
    // would be missed.
    page.on('response', (response) => {
      if (response.url().includes('/assets/fonts/') && response.ok()) fonts.push(response.url());
    });
    await page.goto('/');
    await expect(page.locator('#launch')).toHaveCount(0);
    // A precondition: with a Persian browser, `fa` and `rtl` could come from the browser's
    // language and prove nothing.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');

    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', 'fa');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveTitle('پرنیکو');

    const frame = page.locator('#app-frame');
    const style = await frame.evaluate((el) => {
      const text = el.querySelector('p, h1, span') ?? el;
      const s = getComputedStyle(text);
      // The first family named is the one used; a generic one follows only as the browser's fallback.
      return { family: s.fontFamily.split(',')[0].replace(/"/g, '').trim(), direction: s.direction };
    });
    expect(style).toEqual({ family: 'yekan', direction: 'rtl' });

    // A face still loading has the status `loading`, so the filter below would drop it if it ran
    // earlier.
    await page.evaluate(() => document.fonts.ready);
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'yekan' && f.status === 'loaded')
        .map((f) => f.weight),
    );
    expect(loaded).toContain('400');
    // The family name does not tell which file stands behind it; the recorded address does.
    expect(fonts.some((url) => url.endsWith('/assets/fonts/Vazirmatn-FD-Regular.woff2'))).toBe(true);
    await page.screenshot({ path: 'test-results/shell-first-screen.png' });
  });

  test('any address shows the first route at "/"', async ({ page }) => {
    // The splash route hands a signed-out driver to sign-in at once, so the routes drawn are recorded.
    await page.addInitScript(() => {
      const drawn: string[] = [];
      Object.assign(window, { __drawnRoutes: drawn });
      // Observes `document` itself because an init script runs before the page's elements exist.
      // Attributes are watched too, so a route name changed on an existing element is caught. Each
      // name is kept once, in order of first appearance, so a return to an earlier route would not
      // show.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-route]')) {
          const name = el.getAttribute('data-route') ?? '';
          if (!drawn.includes(name)) drawn.push(name);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto('/no/such/page?x=1');
    await expect(page.locator('#launch')).toHaveCount(0);
    // The matcher takes a single element, so it also requires that the splash route is no longer
    // in the document beside the login route.
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'LoginRoute');
    expect(
      await page.evaluate(() => (window as unknown as { __drawnRoutes: string[] }).__drawnRoutes),
    ).toEqual(['SplashRoute', 'LoginRoute']);
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/');
  });

  test('draws the named pictures', async ({ page }) => {
    // Gives the page the app's origin; `setContent` keeps that address, so the `/assets/...` paths
    // below still resolve.
    await page.goto('/');
    const names = [
      'login_header',
      'logo',
      'login_footer',
      'dashboard',
      'account',
      'dashboard_no_data',
      'price',
      'car',
      'person',
      'history_transaction',
      'credit_card2',
      'withdraw',
      'info',
      'wallet',
      'card',
      'center_no_data',
      'credit_card',
      'notification_success',
      'notification_warning',
      'notification_error',
      'transaction_no_data',
      'success_transaction',
      'fail_transaction',
      'error',
      'success',
      'camera',
    ];
    await page.setContent(
      `<body style="margin:0;background:#fdfdfd;display:flex;flex-wrap:wrap;gap:6px;padding:6px">${[
        ...names.map(
          (n) =>
            `<img src="/assets/svg/${n}.svg" style="max-width:170px;max-height:110px;border:1px dashed #ccc" alt="${n}">`,
        ),
        '<img src="/assets/images/place_holder.png" width="64" height="64" alt="place_holder">',
      ].join('')}</body>`,
    );
    // `decode()` waits for the picture's data and rejects when it cannot be decoded, which fails
    // the test here. The width check after it reports by `alt`, which holds the picture's name.
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    const broken = await page.evaluate(() =>
      [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.alt),
    );
    expect(broken).toEqual([]);
    await page.screenshot({ path: 'test-results/shell-pictures.png', fullPage: true });
  });

  test('opens offline once the service worker has the shell', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load began before the worker was active; this one can go through it while the
    // network is still there.
    await page.reload();
    await expect(page.locator('#launch')).toHaveCount(0);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.locator('#app-frame')).toBeVisible();
    await context.setOffline(false);
  });

  test('on a desktop browser the app is a centred phone-width column', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    await expect(page.locator('#launch')).toHaveCount(0);
    const box = await page.locator('#app-frame').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBeLessThanOrEqual(430);
    expect(box!.height).toBe(800);
    // 640 is half of the 1280 viewport: a column 430 wide must start at x = 425, as 425 + 215 =
    // 640. One pixel is left for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: 'test-results/shell-desktop.png' });
  });
});
