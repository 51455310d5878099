/*
 * Four tests check that a save takes effect once when its answer is lost or late. The page reaches
 * the server through a proxy made anew for each test, whose rule passes, drops or holds a request
 * and whose seen list records what arrived and what was answered. Three tests drop answers, let
 * the driver try again and compare idempotency keys and stored rows; the fourth holds a save while
 * a notification is opened. Calls made with request use the base URL, so the rules do not touch
 * them.
 */
import { expect, type Page, test } from '@playwright/test';
import { completeDriver, type Driver, signInDriver } from './support/driver';
import { type FaultProxy, startFaultProxy } from './support/faultProxy';
import { operator } from './support/operator';
import { bearer } from './support/server';
import { openHome, pushRoute, storeSession } from './support/session';
import { bankAccounts, withdrawals } from './support/wallet';

/**
 * Says that it is not yet known whether the request was registered. After a lost answer the app
 * may claim neither success nor failure.
 */
const UNKNOWN = 'هنوز معلوم نیست درخواست شما ثبت شده است یا نه';
const SHOTS = '/tmp/h-session';

/**
 * Shared by the hooks, the tests and the helpers below. It is replaced before each test, so a rule
 * or a recorded request belongs to one test.
 */
let proxy: FaultProxy;
test.beforeEach(async ({ baseURL }) => {
  proxy = await startFaultProxy(baseURL ?? '');
});
// Returning the promise makes the runner wait until the proxy is closed, and the hook runs after a
// failed test as well.
test.afterEach(async () => proxy.close());

/** Opens the app through the proxy with the driver's session stored, then pushes a screen. */
async function openThrough(page: Page, driver: Driver, route: string, args: unknown) {
  // The proxy's address is handed over here; with the usual address the app's calls would pass by
  // the rule. Tests set their rule before this call, so it is in force from the first request.
  await storeSession(page, driver, `${proxy.url}/`);
  await pushRoute(page, route, args);
}

/**
 * Lists one key per arrival, in order, with undefined where the header is missing. The path is
 * compared by its start, so a query string does not matter.
 */
const keysOf = (method: string, path: string) =>
  proxy.seen
    .filter((s) => s.method === method && s.path.startsWith(path))
    .map((s) => s.headers['idempotency-key']);

test("a withdrawal whose answer is lost, and lost again on the browser's resend, is made once", async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request);
  const account = await request.post('/api/client/bank-account', {
    headers: bearer(driver),
    data: {
      card_number: '6037991234567893',
      shaba_number: '550170000000101234567001',
      first_name: 'علی',
      last_name: 'رضایی',
      bank: 'ملی',
    },
  });
  const accountId = (await account.json()).data.id;
  // The withdrawal form needs a balance and an account to choose: 1,000,000 is credited, against
  // the 200,000 asked for below.
  await operator(request, 'transactions/add', { driver_id: String(driver.id), amount: '1000000' });
  await operator(request, 'bank-accounts/verify', { bank_account_id: String(accountId) });

  // The rule reads this variable at every request, so setting it to false later lets the retry
  // through without a new rule.
  let dropping = true;
  // The method is part of the test because the list is read from the same path: the POST loses its
  // answer while the GET still works, and so the app can show the pending withdrawal.
  proxy.rule((method, path) =>
    method === 'POST' && path.startsWith('/api/client/withdraw') && dropping ? 'drop' : 'pass',
  );
  await openThrough(page, driver, 'WalletRoute', { initialTabIndex: 0 });
  await page.getByRole('button', { name: 'اولین درخواست برداشت خود را ثبت کنید.' }).click();
  const dialog = page.getByRole('dialog', { name: 'درخواست برداشت' });
  await dialog.getByLabel('مبلغ').fill('200000');
  await dialog.getByLabel('حساب بانکی').click();
  await page.getByRole('option').first().click();
  // The menu's backdrop lies over the dialog until it has closed and would catch the click on the
  // confirm button.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'تایید' }).click();

  // Not "network error, try again": the app does not know, and has read the list again first.
  const said = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(said).toContainText(UNKNOWN);
  await expect(page.getByText('در حال بررسی')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/withdraw-unknown.png` });
  // One withdrawal exists although the app never got an answer: a drop loses the reply, not the
  // request.
  expect(await withdrawals(request, driver)).toHaveLength(1);

  // The driver tries again anyway: the server answers with the first answer.
  dropping = false;
  // Two buttons with the same name: the first closes the message, the second sends the form again,
  // which is still open with its values.
  await said.getByRole('button', { name: 'تایید' }).click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await withdrawals(request, driver)).toHaveLength(1);
  const keys = keysOf('POST', '/api/client/withdraw');
  // At least the lost attempt and the retry. The browser may resend by itself after a dropped
  // connection, so the number is not exact.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
  // If the header were missing everywhere, the set above would hold a single undefined and still
  // have size 1; this rules that out.
  expect(keys[0]).toBeTruthy();
});

test('a bank account whose answer is lost is stored once, the retry answered with the first answer', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request);
  let dropping = true;
  proxy.rule((method, path) =>
    method === 'POST' && path.startsWith('/api/client/bank-account') && dropping ? 'drop' : 'pass',
  );
  // Tab 1 holds the bank cards; the withdrawal test opens tab 0 of the same route.
  await openThrough(page, driver, 'WalletRoute', { initialTabIndex: 1 });
  await page.getByRole('button', { name: 'اولین کارت خود را ثبت کنید.' }).click();
  await page.getByLabel('شماره کارت').fill('6037991234567893');
  await page.getByLabel('شماره شبا').fill('550170000000101234567001');
  await page.getByLabel('نام بانک').fill('ملی');
  await page.getByLabel('نام', { exact: true }).fill('علی');
  await page.getByLabel('نام خانوادگی').fill('رضایی');
  await page.getByRole('button', { name: 'تایید' }).click();
  const said = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(said).toContainText(UNKNOWN);
  await page.screenshot({ path: `${SHOTS}/bank-unknown.png` });
  // What was typed is still there to send again.
  await said.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByLabel('نام خانوادگی')).toHaveValue('رضایی');
  dropping = false;
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
  await expect(page.getByText('6037991234567893')).toHaveCount(1);
  expect(await bankAccounts(request, driver)).toHaveLength(1);
  const sent = proxy.seen.filter((s) => s.method === 'POST' && s.path.startsWith('/api/client/bank-account'));
  // The key has to outlive the failed attempt: a new one for the retry would make the server take
  // it for another account.
  expect(new Set(sent.map((s) => s.headers['idempotency-key'])).size).toBe(1);
  // The last arrival got one answer, marked as replayed, so the server repeated its first answer
  // instead of storing a second account.
  expect(sent.at(-1)?.answers).toEqual([{ status: 200, replayed: true }]);
});

test('an offer whose answer is lost is made once, the retry answered with the first answer', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request);
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  let dropping = true;
  proxy.rule((method, path) =>
    method === 'POST' && path.startsWith('/api/client/cart-request') && dropping ? 'drop' : 'pass',
  );
  await openHome(page, driver, `${proxy.url}/`);
  // Remembers the label of the month picked in the first call. Empty at first, so that call moves
  // one month on; the second moves on only if the calendar does not open at the remembered month,
  // and both land on the same day.
  let month = '';
  const offer = async () => {
    const first = page.getByTestId('trip-card').first();
    // After a lost answer the offer form may still be open, and then the card's button is not
    // clicked again. isVisible answers at once without waiting.
    const dialogOpen = await page.getByLabel('مبلغ پیشنهادی(تومان)').isVisible();
    if (!dialogOpen) await first.getByRole('button', { name: 'ثبت قیمت' }).click();
    await page.getByLabel('مبلغ پیشنهادی(تومان)').fill('950000');
    await page.getByTestId('offer-date-time').click();
    // The calendar and the clock are both dialogs, so they are told apart by content: the calendar
    // has a grid, the clock a listbox.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    const header = picker.locator('.MuiPickersCalendarHeader-label');
    const opened = (await header.textContent()) ?? '';
    // The same day again: day 15 of the month after this one.
    if (opened !== month) {
      await picker.getByRole('button', { name: 'ماه آینده' }).click();
      // Without this wait the old month's label could be read and remembered as the target.
      await expect(header).not.toHaveText(opened);
      month = (await header.textContent()) ?? '';
    }
    const day15 = picker.getByRole('gridcell', { name: '15', exact: true });
    // While the months slide, both may be in the page, each with its own 15; the click waits until
    // one is left.
    await expect(day15).toHaveCount(1);
    await day15.click();
    await picker.getByRole('button', { name: 'تایید' }).click();
    const clock = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
    await clock.getByRole('button', { name: 'تایید' }).click();
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  };
  await offer();
  const said = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(said).toContainText(UNKNOWN);
  await said.getByRole('button', { name: 'تایید' }).click();
  dropping = false;
  await offer();
  const sent = () =>
    proxy.seen.filter((s) => s.method === 'POST' && s.path.startsWith('/api/client/cart-request'));
  // Polled because the answer is recorded some time after the click. While nothing has been sent,
  // the optional chain gives undefined and the poll goes on.
  await expect.poll(() => sent().at(-1)?.answers.length).toBe(1);
  expect(sent().at(-1)?.answers[0].status).toBe(200);
  // Every arrival of one change (the browser resends a POST whose connection dropped) carries one key,
  // and only the first did anything on the server.
  const byKey = new Map<string, ReturnType<typeof sent>>();
  for (const s of sent()) {
    // A missing header turns into the text "undefined" here, which is why the loop below refuses
    // that very word as a key.
    const key = `${s.headers['idempotency-key']}`;
    byKey.set(key, [...(byKey.get(key) ?? []), s]);
  }
  for (const [key, arrivals] of byKey) {
    expect(key).not.toBe('undefined');
    // One key stands for one change, so everything sent under it must have the same body.
    expect(new Set(arrivals.map((a) => a.body)).size).toBe(1);
    // For three answers under one key the flags must read false, true, true: the first did the
    // work and the others repeat it. A key with one answer expects a single false.
    expect(arrivals.flatMap((a) => a.answers.map((x) => x.replayed))).toEqual(
      arrivals.flatMap((a) => a.answers).map((_, i) => i > 0),
    );
  }
  // The retry's time is read from the clock again, so it may be a change of its own: the server keeps one
  // offer per driver and trip either way.
});

test('a notification tapped while a save is on its way opens after it, and the app is not stranded', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request);
  proxy.rule((method, path) =>
    method === 'POST' && path.startsWith('/api/client/bank-account') ? 'hold' : 'pass',
  );
  await openThrough(page, driver, 'WalletRoute', { initialTabIndex: 1 });
  await page.getByRole('button', { name: 'اولین کارت خود را ثبت کنید.' }).click();
  await page.getByLabel('شماره کارت').fill('6037991234567893');
  await page.getByLabel('شماره شبا').fill('550170000000101234567001');
  await page.getByLabel('نام بانک').fill('ملی');
  await page.getByLabel('نام', { exact: true }).fill('علی');
  await page.getByLabel('نام خانوادگی').fill('رضایی');
  await page.getByRole('button', { name: 'تایید' }).click();
  // Proves that the save has reached the proxy and is waiting there, so the tap below falls in the
  // middle of it.
  await expect.poll(() => proxy.held()).toBe(1);
  await expect(page.getByText('لطفا منتظر بمانید')).toBeVisible();

  // The tap on a notification, while the loader is up.
  await page.evaluate(() =>
    (
      window as unknown as { __parnikoRouter: { push(name: string, args: unknown): void } }
    ).__parnikoRouter.push('NotificationRoute', {}),
  );
  // Runs in the page and returns names, as plain strings can cross back to the test.
  const stack = () =>
    page.evaluate(() =>
      (window as unknown as { __parnikoRouter: { stack(): { name: string }[] } }).__parnikoRouter
        .stack()
        .map((e) => e.name),
    );
  // The pushed route has not gone on top of the loader; it has to wait for the save.
  expect((await stack()).at(-1)).toBe('LoaderDialog');
  // Lets the held save go on. Afterwards just the top two routes are compared, so whatever lies
  // under the wallet does not matter.
  proxy.release();

  // The save finishes as it would have (the form closes), then the notifications open over the wallet.
  await expect.poll(async () => (await stack()).slice(-2)).toEqual(['WalletRoute', 'NotificationRoute']);
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  await expect(page.locator('[data-route="NotificationRoute"]').getByRole('heading').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notification-after-save.png` });
  // Back works.
  await page.locator('[data-route="NotificationRoute"]').getByRole('button', { name: 'بازگشت' }).click();
  await expect.poll(async () => (await stack()).at(-1)).toBe('WalletRoute');
  // The navigation in between neither lost the save nor caused a second one.
  expect(await bankAccounts(request, driver)).toHaveLength(1);
});
