/*
 * Replaces the shown texts in the server's JSON answers with markup, script addresses and bidi
 * controls, then walks the board, notifications, wallet and transactions to see that the browser
 * treats them as plain text. Data is seeded through the request fixture, the route that rewrites
 * answers is set before the app opens, and the same page check runs on each screen. A payload that
 * runs leaves its mark on the window, while dialogs and policy violations gather in lists compared
 * at the end. A separate test reads the sandbox tokens of the terms page's frame.
 */
import { expect, type Page, test } from '@playwright/test';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { bearer } from './support/server';
import { openHome } from './support/session';

// Each payload bumps `__pwned` if it ever runs; the ones in element form would also leave an element behind.
const PAYLOADS = [
  '<script>window.__pwned=(window.__pwned||0)+1</script>',
  '<img src=x onerror="window.__pwned=(window.__pwned||0)+1">',
  '"><svg onload="window.__pwned=(window.__pwned||0)+1">',
  'javascript:window.__pwned=(window.__pwned||0)+1',
  '<a href="javascript:window.__pwned=1">پیوند</a>',
  '\u202Eمتن وارونه\u202C',
  '\u202Eوارونه بی پایان',
  '\u2067جدا\u2069 \u200Fراست',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
];

// Texts of the server the app shows: names, addresses, product and unit names, notification texts,
// bank names and holders. Ids, dates, amounts, statuses and picture paths stay as they are.
const TEXT_KEYS = new Set([
  'name',
  'full_address',
  'street',
  'description',
  'title',
  'message',
  'bank',
  'first_name',
  'last_name',
  'job',
]);

/** The answer with every shown text replaced by the payloads in turn. */
function poisoned(value: unknown, next: () => string): unknown {
  // Strings directly inside an array stay as they are, because only an object key can select a
  // text: { name: 'a', id: '7', tags: ['b'] } changes in name alone.
  if (Array.isArray(value)) return value.map((v) => poisoned(v, next));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      typeof v === 'string' && TEXT_KEYS.has(key) ? next() : poisoned(v, next),
    ]),
  );
}

/**
 * One counter runs across all rewritten answers, so the tenth text gets the first of the nine
 * payloads again. Which text gets which payload depends on the order of the answers, so the screen
 * checks accept any of several.
 */
async function poisonAnswers(page: Page) {
  let i = 0;
  const next = () => PAYLOADS[i++ % PAYLOADS.length];
  await page.route(
    (url) => url.pathname.startsWith('/api/') && !/^\/api\/(auth|push)\//.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const type = response.headers()['content-type'] ?? '';
      // Parsing a body that is not JSON would throw, so such an answer passes through unchanged.
      if (!type.includes('json')) return route.fulfill({ response });
      return route.fulfill({ response, json: poisoned(await response.json(), next) });
    },
  );
}

/**
 * Compares all the counts at once, so a failure shows every kind of leftover together.
 */
async function expectNothingRan(page: Page) {
  const found = await page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: number }).__pwned,
    handlers: document.querySelectorAll('[onerror],[onload],[onclick]').length,
    scriptLinks: document.querySelectorAll('a[href^="javascript:" i],iframe[srcdoc]').length,
    scripts: [...document.scripts].filter((s) => s.textContent?.includes('__pwned')).length,
    // An override left open would reorder the rest of its line: none reaches the screen.
    bidiControls: (document.body.textContent?.match(/[\u202A-\u202E\u2066-\u2069]/g) ?? []).length,
  }));
  expect(found).toEqual({ pwned: undefined, handlers: 0, scriptLinks: 0, scripts: 0, bidiControls: 0 });
}

test('server texts carrying markup, script addresses and bidi controls show as text and never run', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright stops dismissing dialogs by itself; without the
  // dismissal here the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const violations: string[] = [];
  await page.exposeFunction('__reportViolation', (v: string) => violations.push(v));
  // Registered before the first navigation, so violations during loading count too. A blocked
  // script never touches `__pwned`, but its violation still shows that the browser tried it.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __reportViolation(v: string): void }).__reportViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });

  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 1_000_000 });
  await operator(request, 'notifications/send', {
    driver_id: driver.id,
    title: 'عنوان',
    message: 'متن',
    severity: 'success',
  });
  // The card number's key is not among the replaced ones, so the wallet check below can look for
  // this exact value.
  await request.post('/api/client/bank-account', {
    headers: bearer(driver),
    data: {
      card_number: '6037991234567893',
      shaba_number: 'IR550170000000101234567001',
      bank: 'ملی',
      first_name: 'علی',
      last_name: 'رضایی',
    },
  });
  await poisonAnswers(page);
  await openHome(page, driver);

  // The board: vendor names, addresses, cities, product and unit names.
  const card = page.getByTestId('trip-card').first();
  await expect(card).toBeVisible();
  // Proves that payloads reached the board as literal text; without it, the next check could pass
  // on a screen that had none.
  await expect(card).toContainText(/<script>|<img src=x onerror=|"><svg onload=|<iframe srcdoc=/);
  await page.screenshot({ path: test.info().outputPath('payloads-board.png') });
  await expectNothingRan(page);

  const push = (name: string, args?: unknown) =>
    page.evaluate(
      ([n, a]) =>
        (
          window as unknown as { __parnikoRouter: { push(n: string, a: unknown): void } }
        ).__parnikoRouter.push(n as string, a),
      [name, args],
    );

  await push('NotificationRoute');
  await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
  const list = page.locator('[data-route="NotificationRoute"]');
  // Several rows may match, and a strict locator would then throw, hence the first.
  await expect(
    list.getByText(/<script>|<img src=x|"><svg|javascript:|<a href|وارونه|جدا|<iframe/).first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('payloads-notifications.png') });
  await expectNothingRan(page);
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await push('WalletRoute', { initialTabIndex: 1 });
  await expect(page.getByText('6037991234567893')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('payloads-bank.png') });
  await expectNothingRan(page);

  await push('UserTransactionsRoute');
  await expect(page.getByRole('heading', { name: 'تراکنش‌ها' })).toBeVisible();
  await expectNothingRan(page);

  expect(dialogs).toEqual([]);
  expect(violations).toEqual([]);
  // Answers still being fetched when the test ends would otherwise raise errors from their
  // handlers.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('the terms page is shown in a sandbox that cannot reach the app', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__parnikoRouter' in window);
  await page.evaluate(() =>
    (window as unknown as { __parnikoRouter: { push(n: string): void } }).__parnikoRouter.push(
      'TermsConditionRoute',
    ),
  );
  const frame = page.locator('iframe');
  await expect(frame).toHaveCount(1);
  const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
  // Scripts inside may run, but in an origin of their own, with no way to the app or the top page.
  expect(sandbox).not.toContain('allow-same-origin');
  // The prefix also catches the longer variants, such as allow-top-navigation-by-user-activation.
  expect(sandbox.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
  expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  await expect(page.getByTestId('web-view-loader')).toHaveCount(0);
});
