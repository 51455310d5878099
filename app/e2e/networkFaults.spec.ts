/*
 * Breaks the app's API calls inside the browser and checks that the driver gets a Persian message
 * or a busy indicator, can recover, and is not signed out. Each test first loads the home screen
 * against the working server, then installs a route handler that aborts, delays or replaces
 * answers, and only then opens the screens it is about. Installing the handler earlier would break
 * the home screen instead. Hooks on `window` open screens directly and expose the route stack and
 * the stored session, so the checks cover state as well as visible text.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { type Driver, freshPhone, signInDriver } from './support/driver';
import { type Hooks, openHome } from './support/session';

const NETWORK_TEXT = 'خطا در اتصال به شبکه';
const UNREADABLE_TEXT = 'پاسخ سرور قابل خواندن نیست';

/**
 * Compares the path only, so a request with a query such as ?page=1 is matched too.
 */
const isApi = (path: string) => (url: URL) => url.pathname === `/api/${path}`;
/**
 * The callback runs in the page and cannot see this function's variables. evaluate passes on a
 * single argument, hence the array holding both name and args.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as Hooks).__parnikoRouter.push(n as string, a), [name, args]);
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__parnikoRouter.stack().map((r) => r.name));
const stored = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__parnikoSession.read());

// The screen on top; the ones below stay mounted and may show the same failure, hidden.
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** Still signed in: the session is kept and no sign-in screen is anywhere on the stack. */
async function expectSignedIn(page: Page, driver: Driver) {
  // A missing session gives undefined here and fails like an empty refresh token. These reads are
  // taken once, without retrying, so callers wait for the screen to settle first.
  expect((await stored(page))?.refreshToken).toBeTruthy();
  expect(await stack(page)).not.toContain('LoginRoute');
  expect(driver.id).toBeGreaterThan(0);
}

/** No busy indicator is left on the screen, nor a loader dialog. */
async function expectNoLoader(page: Page) {
  // Retries until the count is zero, so an indicator that is just about to go does not fail the
  // check.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function homeOf(page: Page): Promise<Driver> {
  const driver = await signInDriver(page.request, freshPhone());
  await openHome(page, driver);
  // Waits for the board to be filled, so that its own loading is not hit by the fault the test
  // installs next.
  await expect(page.getByTestId('trip-card').first()).toBeVisible();
  return driver;
}

test('the server goes away mid-session: the screens say so in Persian, the driver stays signed in, and a retry recovers', async ({
  page,
}) => {
  const driver = await homeOf(page);
  // The requests are stopped in the browser while the server keeps running. Removing the route
  // further down is therefore enough to bring the server back for the app.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));

  await push(page, 'NotificationRoute');
  await expect(screen(page, 'NotificationRoute').getByText(NETWORK_TEXT)).toBeVisible();
  await expectNoLoader(page);
  // The server is still away, so this retry has to end in the same message and not in an endless
  // load.
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(screen(page, 'NotificationRoute').getByText(NETWORK_TEXT)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await push(page, 'WalletRoute', { initialTabIndex: 1 });
  // More than one part of the wallet may report the failure, so the first match is enough.
  await expect(screen(page, 'WalletRoute').getByText(NETWORK_TEXT).first()).toBeVisible();
  await expectNoLoader(page);
  await expectSignedIn(page, driver);

  // An action: the loader dialog gives way to the error dialog, and the form keeps what was typed. A
  // browser cannot tell a refused connection from one dropped after sending: whether the account was
  // stored is not known, and the app says so rather than inviting a second one.
  await page.getByRole('button', { name: 'افزودن حساب بانکی' }).click();
  await page.getByLabel('شماره کارت').fill('6037991234567893');
  await page.getByLabel('شماره شبا').fill('550170000000101234567001');
  await page.getByLabel('نام بانک').fill('ملی');
  // This label is also the beginning of the labels for the bank's name and the family name;
  // without `exact` the lookup would match several fields.
  await page.getByLabel('نام', { exact: true }).fill('علی');
  await page.getByLabel('نام خانوادگی').fill('رضایی');
  await page.getByRole('button', { name: 'تایید' }).click();
  const error = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(error).toContainText('هنوز معلوم نیست درخواست شما ثبت شده است یا نه');
  await expectNoLoader(page);
  await error.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByLabel('نام بانک')).toHaveValue('ملی');
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expectSignedIn(page, driver);

  // A reload while the server is still away: the launch decision fails in place, the session stays.
  await page.reload();
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  await expectNoLoader(page);
  await expectSignedIn(page, driver);

  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  // Leaving the splash screen shows that the launch decision was made this time. The stack is a
  // one-time read, so it is polled.
  await expect.poll(() => stack(page)).not.toContain('SplashRoute');
  await expectSignedIn(page, driver);
});

test('a ten-second stall shows the busy indicator, which goes once the answer comes', async ({ page }) => {
  test.setTimeout(45_000);
  await homeOf(page);
  await page.route(isApi('client/notifications'), async (route) => {
    // Holds the request for ten seconds and then lets the real server answer it, so the screen
    // ends with a genuine result.
    await new Promise((r) => setTimeout(r, 10_000));
    await route.continue();
  });
  await push(page, 'NotificationRoute');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Eight seconds in, the answer is still held back, so the indicator must still be there. It then
  // has ten more seconds to disappear.
  await page.waitForTimeout(8_000);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  // No retry button means the late answer was used and the stall was not treated as a failure.
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
});

test.describe('answers the app cannot use', () => {
  // Each case holds its name, the answer to give and the exact text expected. The 500 carries its
  // status in the text; the malformed body comes with a 200, is cut off in the middle of the array
  // so it cannot be parsed, and shows the text without a number.
  const cases: [string, (route: Route) => Promise<void>, string][] = [
    [
      'a 500 HTML page',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<html><body>Bad gateway</body></html>',
        }),
      `${UNREADABLE_TEXT} (500)`,
    ],
    [
      'malformed JSON',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [{"id": 1,' }),
      UNREADABLE_TEXT,
    ],
  ];
  for (const [name, answer, text] of cases) {
    test(`${name}: its Persian text and a retry, never a sign-out`, async ({ page }) => {
      const driver = await homeOf(page);
      let broken = true;
      // `broken` is read at every request, so setting it to false repairs the endpoint for the
      // retry without touching the route.
      await page.route(isApi('client/notifications'), (route) => (broken ? answer(route) : route.continue()));
      await push(page, 'NotificationRoute');
      // The list's code arrives as its own chunk; a loaded machine takes seconds to run it.
      await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
      await expectNoLoader(page);
      await expectSignedIn(page, driver);
      broken = false;
      await page.getByRole('button', { name: 'تلاش مجدد' }).click();
      await expect(page.getByText(text, { exact: true })).toHaveCount(0);
      await expectNoLoader(page);
    });
  }
});

test('an expired access token while three screens load at once: one renewal, every screen loads', async ({
  page,
}) => {
  const driver = await homeOf(page);
  const expired = driver.token;
  // The server would refuse the old token once it has expired; here it is refused at once.
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    const sentExpired = route.request().headers().authorization === `Bearer ${expired}`;
    // Only requests carrying the old token are refused, so whatever is sent with the renewed one
    // gets through. The auth paths are exempt, otherwise the renewal itself could be refused.
    if (sentExpired && !url.pathname.startsWith('/api/auth/')) {
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'token', status_code: 401, data: null, message: 'unauthenticated' }),
      });
    }
    return route.continue();
  });
  // Counting starts before any screen is opened, so no renewal is missed.
  const renewals: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/refresh-token') renewals.push(r.url());
  });

  // All three screens are pushed in one call to the page, with no round trip between them, so
  // their first requests go out together with the old token.
  await page.evaluate(() => {
    const router = (window as unknown as Hooks).__parnikoRouter;
    router.push('UserTransactionsRoute');
    router.push('NotificationRoute');
    router.push('WalletRoute', { initialTabIndex: 1 });
  });
  // Requests that meet a renewal in flight look again every 5 s, so the screens fill within seconds.
  await expect(page.getByText('اولین کارت خود را ثبت کنید.')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 12_000 });
  // The wallet was pushed last and lies on top. Going back uncovers the notifications and then the
  // transactions, so each screen is checked in turn.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
  await expect(page.getByText('تلاش مجدد')).toHaveCount(0);
  await expectNoLoader(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'تراکنش‌ها' })).toBeVisible();
  await expect(page.getByText('تلاش مجدد')).toHaveCount(0);
  await expectNoLoader(page);

  // A second renewal would mean the screens had not shared the first one.
  expect(renewals).toHaveLength(1);
  expect((await stored(page))?.token).not.toBe(expired);
  await expectSignedIn(page, driver);
});

test('the server goes away during a renewal: the driver is not signed out and is told about the network', async ({
  page,
}) => {
  const driver = await homeOf(page);
  const expired = driver.token;
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    // Tested before the token check: a renewal that also carried the old token would otherwise get
    // a 401 instead of a network failure.
    if (url.pathname === '/api/auth/refresh-token') return route.abort('internetdisconnected');
    if (route.request().headers().authorization === `Bearer ${expired}`) {
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'token', status_code: 401, data: null, message: 'unauthenticated' }),
      });
    }
    return route.continue();
  });
  await push(page, 'NotificationRoute');
  await expect(screen(page, 'NotificationRoute').getByText(NETWORK_TEXT)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('renewal-offline.png') });
  await expectNoLoader(page);
  await expectSignedIn(page, driver);
  // The failed renewal must leave the stored session as it was, old token included.
  expect((await stored(page))?.token).toBe(expired);

  // Back online, the retry renews and loads.
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(0);
  await expectNoLoader(page);
  await expectSignedIn(page, driver);
});
