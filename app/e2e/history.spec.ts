import { expect, type Page, test } from '@playwright/test';
import { driverApi, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { type Hooks, openSignedIn, pushRoute, routeStack } from './support/session';
import { stillFor3Frames } from './support/settled';

/** What the test asks of the service worker's scope; the worker types are not in the page's library. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: {
      type: string;
      includeUncontrolled: boolean;
    }): Promise<{ postMessage(message: unknown): void }[]>;
  };
}

/** The page numbers the app asked the server for, in order. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/${path}`) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

async function scrollToEnd(page: Page) {
  const list = page.locator('[data-virtuoso-scroller]');
  await list.hover();
  await page.mouse.wheel(0, 4000);
}

/** What the phone does to the page when the driver leaves the app or comes back to it. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('the notification list loads further pages as the driver scrolls and stops at the end', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  for (let i = 1; i <= 25; i += 1) {
    await operator(request, 'notifications/send', {
      driver_id: driver.id,
      title: `اعلان ${i}`,
      message: `متن اعلان شماره ${i} برای راننده`,
      severity: ['success', 'warning', 'error'][i % 3],
    });
  }
  await openSignedIn(page, driver);
  const asked = pagesAsked(page, 'client/notifications');
  await pushRoute(page, 'HomeRoute');
  await pushRoute(page, 'NotificationRoute');

  await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
  await expect(page.getByText('اعلان 25', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/notifications-first-page.png' });
  // The first page does not reach the end of the screen's list, so page 3 waits for a scroll: once the
  // list stands still with its footer, which asks for pages, out of reach, nothing more is asked for.
  const list = page.locator('[data-virtuoso-scroller]');
  const footer = page.getByTestId('load-more-footer');
  await expect
    .poll(
      async () => {
        await stillFor3Frames(list);
        return footer.count();
      },
      { message: 'the list stands still with its footer out of reach' },
    )
    .toBe(0);
  expect(asked.slice(0, 1)).toEqual([1]);
  expect(asked).not.toContain(3);

  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return asked.includes(4);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(page.getByText('اعلان 1', { exact: true })).toBeVisible();
  await expect.poll(() => asked).toEqual([1, 2, 3, 4]);
  await scrollToEnd(page);
  // The empty fourth page ended the paging: the footer shows the end, and nothing more is asked for.
  await expect(page.getByTestId('load-more-footer')).toHaveAttribute('data-status', 'nomore');
  expect(asked).toEqual([1, 2, 3, 4]);
  await expect(page.getByTestId('load-more-footer')).toHaveAttribute('data-status', 'nomore');
  await page.screenshot({ path: 'test-results/notifications-end.png' });

  // An account notification shows the profile tab of the home screen and leaves the list.
  await page.getByText('اعلان 1', { exact: true }).click();
  await expect.poll(async () => (await routeStack(page)).map((r) => r.name).at(-1)).toBe('HomeRoute');
});

test('a wallet notification sent while the app is away shows on the phone, and opening it leads to the list and the wallet', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  const driver = await signInDriver(request, freshPhone());
  const asDriver = driverApi(request, driver);
  const account = await asDriver.post('client/bank-account', {
    card_number: '6037991234567893',
    shaba_number: '050170000000123456789012',
    first_name: 'رضا',
    last_name: 'محمدی',
    bank: 'ملی',
  });
  // The server pays out only to an account the operator has checked.
  await operator(request, 'bank-accounts/verify', { bank_account_id: account.id });
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 500000, type: 'deposit' });
  const withdrawal = await asDriver.post('client/withdraw', { bank_account_id: account.id, amount: 200000 });

  await openSignedIn(page, driver, { pushStream: true });
  await page.evaluate(() => navigator.serviceWorker.ready);

  // The driver leaves the app; the operator approves the withdrawal.
  await setVisible(page, false);
  await operator(request, 'withdrawals/decide', { withdrawal_id: withdrawal.id, decision: 'approve' });
  const [worker] = context.serviceWorkers();
  expect(worker).toBeDefined();
  await expect
    .poll(
      () =>
        worker.evaluate(async () =>
          (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
            title: n.title,
            body: n.body,
          })),
        ),
      // On a busy machine the hidden page and its worker can take seconds to pass the message on.
      { timeout: 15_000 },
    )
    .toEqual([{ title: 'برداشت تایید شد', body: 'درخواست برداشت 200,000 تومانی شما تایید و واریز شد.' }]);

  // The driver taps it. A script may not focus a window ("Not allowed to focus a window"), so the test
  // does the rest of what the worker's click handler does: tell the app which notification opened it.
  // The page notes how long after the worker's message the list's route joins the stack.
  await page.evaluate(() => {
    const w = window as unknown as Hooks & { listPushedAfter?: Promise<number> };
    w.listPushedAfter = new Promise<number>((done) => {
      navigator.serviceWorker.addEventListener(
        'message',
        () => {
          const told = performance.now();
          const look = () => {
            if (w.__parnikoRouter.stack().some((r) => r.name === 'NotificationRoute')) {
              done(performance.now() - told);
            } else requestAnimationFrame(look);
          };
          look();
        },
        { once: true },
      );
    });
  });
  const openedAt = Date.now();
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    const [client] = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    notification.close();
    client.postMessage(notification.data);
  });
  await setVisible(page, true);
  // Not pushed at once: the screens brought back by opening the app get their time first.
  const pushedAfter = await page.evaluate(
    () => (window as unknown as { listPushedAfter: Promise<number> }).listPushedAfter,
  );
  expect(pushedAfter).toBeGreaterThanOrEqual(500);
  await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible({ timeout: 3000 });
  expect(Date.now() - openedAt).toBeGreaterThanOrEqual(950);

  const tile = page.getByTestId('notification-tile').filter({ hasText: 'برداشت تایید شد' });
  await expect(tile.locator('img')).toHaveAttribute('src', /notification_success\.svg$/);
  await page.screenshot({ path: 'test-results/notifications-wallet.png' });
  await tile.click();
  await expect
    .poll(async () => (await routeStack(page)).at(-1))
    .toEqual({
      name: 'WalletRoute',
      args: { initialTabIndex: 0 },
    });
  await expect(page.locator('[data-route="WalletRoute"]')).toBeVisible();
  // The wallet's screen arrives as its own chunk; the picture waits for it, on the withdrawals tab.
  await expect(page.getByRole('tab', { name: 'لیست برداشت‌ها' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('region', { name: 'لیست برداشت‌ها' }).getByText('200,000 تومان')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet-from-notification.png' });
});

test('the transaction history shows signed, coloured amounts with Jalali dates', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 150000, type: 'deposit' });
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 20000, type: 'user_payment' });
  await operator(request, 'transactions/add', {
    driver_id: driver.id,
    amount: 1250000,
    type: 'deposit_by_discount',
  });

  await openSignedIn(page, driver);
  await pushRoute(page, 'UserTransactionsRoute');
  await expect(page.getByRole('heading', { name: 'تراکنش‌ها' })).toBeVisible();
  const tiles = page.getByTestId('transaction-tile');
  await expect(tiles).toHaveCount(3);

  const rows = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const amount = el.querySelector('[data-testid="transaction-amount"]') as HTMLElement;
      const texts = [...el.querySelectorAll('p, span')].map((e) => e.textContent ?? '');
      return {
        amount: amount.textContent,
        colour: getComputedStyle(amount).color,
        border: getComputedStyle(el).borderColor,
        kind: texts[0],
        date: el.lastElementChild?.lastElementChild?.textContent ?? '',
        direction: getComputedStyle(amount).direction,
      };
    }),
  );
  // #1E7B47: green text that reads 5:1 on the white tile.
  const green = 'rgb(30, 123, 71)';
  const red = 'rgb(223, 32, 64)';
  expect(rows.map(({ date: _, ...row }) => row)).toEqual([
    { amount: '1,250,000', colour: green, border: green, kind: 'شارژ کیف پول تخفیفی', direction: 'ltr' },
    { amount: '-20,000', colour: red, border: red, kind: 'پرداخت برای سبد خرید', direction: 'ltr' },
    { amount: '150,000', colour: green, border: green, kind: 'شارژ کیف پول', direction: 'ltr' },
  ]);
  for (const row of rows) expect(row.date).toMatch(/^ \d{1,2}:\d\d 14\d\d\/\d\d\/\d\d$/);
  await expect(page.getByText('برداشت', { exact: true })).toHaveCount(1);
  await expect(page.getByText('تومان', { exact: true })).toHaveCount(3);
  await page.screenshot({ path: 'test-results/transactions.png' });
});
