/*
 * Follows a driver's money through the app in a browser, with the operator's side played by
 * requests to the server. The setup helpers make an approved driver and choose a trip outside the
 * default city; the tests then compare what the screens show with what the server or the operator
 * page reports. The Tehran test is one long chain in which each stage needs the server state left
 * by the one before: offer, assignment, delivery, confirmation, then a withdrawal from the
 * credited balance. The UTC test creates its credit and withdrawal by request and checks how their
 * times are displayed.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { adminHeaders, bearer } from './support/server';
import { openHome, pushRoute, storeSession } from './support/session';

const SHOTS = '/tmp/h-money';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
/**
 * Persian digits are consecutive code points from U+06F0, so subtracting that base gives the
 * value: '۴' is U+06F4 and becomes 4. The second replace drops invisible direction marks, which
 * would make texts that look equal compare as different.
 */
const latin = (text: string) =>
  text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[\u2066-\u2069]/g, '');
/**
 * Limits a lookup to one screen. The test id wallet-balance is looked up under both WalletRoute
 * and HomeRoute, so the id alone would not say which one is meant.
 */
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A driver the operator approved, ready to offer and carry. */
async function readyDriver(request: APIRequestContext): Promise<Driver> {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  return driver;
}

/**
 * A trip of a city other than the default one, from the end of its first page, so the boards other
 * journeys count and the trips they take stay as they were. Its place on the page finds its card.
 */
async function tripAway(request: APIRequestContext, driver: Driver) {
  // Unwraps the `data` envelope of an answer. The trip list is paged and nests its rows one level
  // deeper, which is why it takes a second `.data` below.
  const data = async (url: string) =>
    (await (await request.get(url, { headers: bearer(driver) })).json()).data;
  const kerman = (await data('/api/client/province')).find((p: { name: string }) => p.name === 'کرمان');
  // Leaves out the city that shares the province's name and tries the rest from the end of the
  // list.
  const cities = ((await data(`/api/client/city?province_id=${kerman.id}`)) as { id: number; name: string }[])
    .filter((c) => c.name !== 'کرمان')
    .reverse();
  for (const city of cities) {
    const trips = (await data(`/api/client/cart/index-driver?page=1&city_id=${city.id}`)).data as {
      id: number;
      carry_fee: string;
    }[];
    if (trips.length > 0) {
      // The last row of page one. The caller finds the card with nth(index), which relies on the
      // board listing its cards in the order of this page.
      const index = trips.length - 1;
      return { city, provinceId: kerman.id as number, index, trip: trips[index] };
    }
  }
  // Fails here with a clear reason instead of falling back to a trip in the default city, which
  // would disturb the counts of other journeys.
  throw new Error('no suggested trip left outside the default city');
}

/** Opens the home screen for the driver, on the board of the given city. */
async function openHomeIn(
  page: Page,
  driver: Driver,
  city: { id: number; name: string },
  provinceId: number,
) {
  // The spread makes a copy, so the driver held by the test keeps its own city; only the session
  // opened here is on the board of the given one.
  await openHome(page, { ...driver, cityId: city.id, provinceId, city: city.name });
}

/** Day 15 of next month at 00:00 in the offer's pickers. */
async function pickNextMonth15(page: Page): Promise<void> {
  await page.getByTestId('offer-date-time').click();
  // The calendar and the clock are both dialogs. The grid inside marks the calendar, as the
  // listbox marks the clock further down.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  const label = dialog.locator('.MuiPickersCalendarHeader-label');
  // The month label is read before the tap and must then change. Without that wait, the click on
  // 15 could land in the month that was open first.
  const opened = (await label.textContent()) ?? '';
  await dialog.getByRole('button', { name: 'ماه آینده' }).click();
  await expect(label).not.toHaveText(opened);
  const day15 = dialog.getByRole('gridcell', { name: '15', exact: true });
  // Waits until a single cell reads 15, so the click cannot meet a second one from the outgoing
  // month.
  await expect(day15).toHaveCount(1);
  await day15.click();
  await dialog.getByRole('button', { name: 'تایید' }).click();
  const clock = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
  // Accepts the clock as it opens, without choosing an hour or minute; the 00:00 comes from the
  // picker itself.
  await clock.getByRole('button', { name: 'تایید' }).click();
}

/** Taps the delivery button, confirms the hand-over and sends it without photos. */
async function deliver(page: Page): Promise<void> {
  // The wait is set up before the taps, since a request sent earlier than the wait would be
  // missed. The pattern is tested on the path alone, for example /api/client/cart/42/delivery.
  const sent = page.waitForRequest((r) =>
    /\/api\/client\/cart\/\d+\/delivery$/.test(new URL(r.url()).pathname),
  );
  await page.getByTestId('current-trip').getByRole('button', { name: 'تحویل و تخلیه بار' }).click();
  await page.getByRole('button', { name: 'تحویل شد' }).click();
  await page
    .getByRole('dialog', { name: 'عکس تحویل بار' })
    .getByRole('button', { name: 'ثبت تحویل' })
    .click();
  // A request that got no response yields null, the optional call then gives undefined, and the
  // check fails as it does for an error status.
  expect((await (await sent).response())?.ok()).toBe(true);
}

/** The Jalali date and clock the operator page shows in the row of a pending withdrawal of `amount`. */
async function operatorWithdrawalTime(request: APIRequestContext, amount: number): Promise<string> {
  const page = await (await request.get('/admin', { headers: adminHeaders() })).text();
  // Cuts out the withdrawals section first, so that an equal amount elsewhere on the page cannot
  // be taken for the withdrawal.
  const start = page.indexOf('<section id="withdrawals">');
  const section = page.slice(start, page.indexOf('</section>', start));
  // Each piece after a '<tr' holds one row. Digits are converted and separators removed before the
  // search, so '۴٬۰۰۰٬۰۰۰' is found as 4000000. The first row containing the digits wins, and
  // 250000 is also contained in 1250000, so callers need an amount that is distinctive among the
  // pending ones.
  const row = section.split('<tr').find((r) =>
    latin(r)
      .replace(/[,\u066C]/g, '')
      .includes(String(amount)),
  );
  const when = /<span class="when">([^<]+)<\/span>/.exec(row ?? '')?.[1];
  if (!when) throw new Error('the withdrawal is not on the operator page');
  // "YYYY/MM/DD HH:MM" with Persian digits.
  const [date, clock] = latin(when).trim().split(/\s+/);
  const [hour, minute] = clock.split(':').map(Number);
  return `${hour}:${String(minute).padStart(2, '0')} ${date}`;
}

test.describe('in Tehran', () => {
  // Puts the browser on the same clock as the operator page, so the two times can be compared
  // without conversion.
  test.use({ timezoneId: 'Asia/Tehran' });

  test('the offered price is paid: offer, assign, deliver, confirm; a withdrawal reads the operator page time', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const driver = await readyDriver(request);
    const { city, provinceId, index, trip } = await tripAway(request, driver);
    await openHomeIn(page, driver, city, provinceId);

    // The suggested card shows the going rate before the driver bids.
    const card = page.getByTestId('trip-card').nth(index);
    // The server sends the fee as a string of digits; '5000000' is expected on the card as
    // '5,000,000 تومان'.
    await expect(card.getByTestId('trip-fee')).toHaveText(
      `${Number(trip.carry_fee).toLocaleString('en-US')} تومان`,
    );
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'board-suggested-fee');

    // The driver offers 9,000,000 in the app; the operator assigns the trip from that offer.
    await card.getByRole('button', { name: 'ثبت قیمت' }).click();
    await page.getByLabel('مبلغ پیشنهادی(تومان)').fill('9000000');
    await pickNextMonth15(page);
    // The offer has to be accepted by the server before the operator assigns the trip from it, so
    // its answer is awaited here rather than just the tap.
    const offered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/client/cart-request');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    expect((await offered).ok()).toBe(true);
    await operator(request, 'orders/assign', { order_id: trip.id, driver_id: driver.id });

    // A new board (back from the account tab) shows the active trip with the agreed fee.
    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await page.getByRole('button', { name: 'داشبورد' }).click();
    const current = page.getByTestId('current-trip');
    await expect(current.getByTestId('current-trip-fee')).toHaveText('9,000,000 تومان');
    await shot(page, 'board-active-trip-fee');

    await deliver(page);
    await expect(current.getByTestId('trip-status')).toHaveText('تکمیل شده');
    await expect(current.getByTestId('awaiting-confirmation')).toHaveText('در انتظار تایید تحویل');
    await shot(page, 'board-delivered-awaiting');

    // Before the operator confirms: pending in the transactions and in the wallet, nothing in the balance.
    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await page.getByRole('button', { name: 'تاریخچه تراکنش‌ها' }).click();
    // A locator is resolved anew at each use. The same `tile` therefore finds the first row again
    // when the list is reopened after the confirmation.
    const tile = page.getByTestId('transaction-tile').first();
    await expect(tile).toContainText('در انتظار تایید');
    await expect(tile.getByTestId('transaction-amount')).toHaveText('9,000,000');
    await shot(page, 'transactions-pending');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'درخواست برداشت' }).click();
    const wallet = onRoute(page, 'WalletRoute');
    await expect(wallet.getByTestId('wallet-pending')).toHaveText('9,000,000 تومان');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('0 تومان');
    await shot(page, 'wallet-pending');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // The operator confirms: the account tab, opened again, reads the credit without a restart.
    await operator(request, 'deliveries/confirm', { order_id: trip.id });
    // Listening starts before the tap that triggers the request. The 204 says the driver has no
    // active trip any more, which is why the card must then be gone.
    const asked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/client/cart/active-trip');
    await page.getByRole('button', { name: 'داشبورد' }).click();
    expect((await asked).status()).toBe(204);
    await expect(page.getByTestId('current-trip')).toHaveCount(0);
    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await expect(onRoute(page, 'HomeRoute').getByTestId('wallet-balance')).toHaveText('9,000,000 تومان');
    await page.getByRole('button', { name: 'تاریخچه تراکنش‌ها' }).click();
    await expect(tile).toContainText('شارژ کیف پول');
    await expect(tile.getByTestId('transaction-amount')).toHaveText('9,000,000');
    await shot(page, 'transactions-credited');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // The notifications say the agreed amount, with their Jalali date and time.
    await page.getByRole('button', { name: 'اعلان‌ها' }).click();
    const notes = page.getByTestId('notification-tile');
    await expect(notes.first()).toContainText('9,000,000');
    // A regular expression is matched against the text as it stands, so the leading space counts,
    // and \d accepts only Latin digits: ' 9:07 1404/05/03' passes.
    await expect(notes.first().getByTestId('notification-date')).toHaveText(
      /^ \d{1,2}:\d{2} \d{4}\/\d{2}\/\d{2}$/,
    );
    await shot(page, 'notifications-dates');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // A verified account, then a withdrawal typed with the Arabic thousands separator.
    const added = await request.post('/api/client/bank-account', {
      headers: bearer(driver),
      data: {
        card_number: '6037991234567893',
        shaba_number: '550170000000101234567001',
        first_name: 'رضا',
        last_name: 'محمدی',
        bank: 'ملی',
      },
    });
    const accountId = (await added.json()).data.id;
    // Not yet verified: the list says so, and the withdrawal says why it cannot be asked for.
    await page.getByRole('button', { name: 'حساب‌های بانکی' }).click();
    await expect(wallet.getByTestId('bank-status')).toHaveText('در انتظار تایید');
    // Only the screenshot depends on this pause; the status itself has already been checked.
    await page.waitForTimeout(600);
    await shot(page, 'wallet-bank-pending');
    await page.getByRole('tab', { name: 'لیست برداشت‌ها' }).click();
    await page.getByRole('button', { name: 'اولین درخواست برداشت خود را ثبت کنید.' }).click();
    const dialog = page.getByRole('dialog', { name: 'درخواست برداشت' });
    await expect(dialog.getByTestId('withdraw-no-account')).toContainText('تایید نشده');
    await shot(page, 'withdraw-none-verified');
    await dialog.getByRole('button', { name: 'لغو' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await operator(request, 'bank-accounts/verify', { bank_account_id: accountId });
    await page.getByRole('button', { name: 'درخواست برداشت' }).click();
    await page.getByRole('button', { name: 'اولین درخواست برداشت خود را ثبت کنید.' }).click();
    await expect(dialog.getByTestId('withdraw-free')).toHaveText('قابل برداشت: 9,000,000 تومان');
    const amount = dialog.getByLabel('مبلغ (تومان)');
    // A fraction must be refused, not rounded to 12 or stripped of its point and read as 125.
    await amount.fill('12.5');
    await dialog.getByRole('button', { name: 'تایید' }).click();
    await expect(dialog.getByText('مبلغ خوانا نیست؛ فقط رقم وارد کنید')).toBeVisible();
    await shot(page, 'withdraw-unreadable');
    await amount.fill('');
    // Typing key by key exercises the grouping done while the driver types. The fill that follows
    // replaces the whole value at once, this time with the Arabic separator, and that is the value
    // submitted.
    await amount.pressSequentially('۴۰۰۰۰۰۰');
    await expect(amount).toHaveValue('۴,۰۰۰,۰۰۰');
    await amount.fill('۴٬۰۰۰٬۰۰۰');
    await dialog.getByLabel('حساب بانکی').click();
    await page.waitForTimeout(400);
    await shot(page, 'withdraw-chooser');
    await page.getByRole('option', { name: /ملی/ }).click();
    // Waits for the account list to close, so it covers neither the screenshot nor the confirm
    // button.
    await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
    await shot(page, 'withdraw-dialog');
    // The method is checked as well as the path, so that reading the withdrawals cannot be
    // mistaken for creating one.
    const requested = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/client/withdraw' && r.request().method() === 'POST',
    );
    await dialog.getByRole('button', { name: 'تایید' }).click();
    expect((await (await requested).json()).data.amount).toBe('4000000');
    await expect(dialog).toHaveCount(0);
    // The requested amount is held while the withdrawal is pending: 9,000,000 less 4,000,000
    // leaves 5,000,000 free.
    await expect(wallet.getByTestId('wallet-held')).toHaveText('4,000,000 تومان');
    await expect(wallet.getByTestId('wallet-free')).toHaveText('5,000,000 تومان');

    // The request's time reads as on the operator page, which keeps Iran's clock.
    const shown = (await wallet.getByTestId('withdraw-date').textContent()) ?? '';
    // textContent keeps the leading space the app puts before the time, so the expected text
    // starts with one too.
    expect(latin(shown)).toBe(` ${await operatorWithdrawalTime(request, 4_000_000)}`);
    await shot(page, 'wallet-withdrawal');

    await page.getByRole('tab', { name: 'اطلاعات بانکی' }).click();
    await expect(wallet.getByTestId('bank-status')).toHaveText('تایید شده');
    await page.waitForTimeout(600);
    await shot(page, 'wallet-bank-states');
  });
});

test.describe('in UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('a withdrawal and its notification read on the phone clock, 3:30 behind the operator page', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const driver = await readyDriver(request);
    // Credits the driver directly, so this test needs no trip or delivery.
    await operator(request, 'transactions/add', { driver_id: driver.id, amount: 1_000_000 });
    const added = await request.post('/api/client/bank-account', {
      headers: bearer(driver),
      data: {
        card_number: '6037991234567893',
        shaba_number: '550170000000101234567001',
        first_name: 'رضا',
        last_name: 'محمدی',
        bank: 'ملی',
      },
    });
    // Verification comes before the withdrawal request, because an unverified account cannot be
    // withdrawn to.
    await operator(request, 'bank-accounts/verify', { bank_account_id: (await added.json()).data.id });
    const asked = await request.post('/api/client/withdraw', {
      headers: bearer(driver),
      data: { bank_account_id: (await added.json()).data.id, amount: 250_000 },
    });
    const stamp = (await asked.json()).data.created_at as string;
    // The trailing Z marks the stamp as UTC, the zone this browser runs in, so its UTC hour and
    // minute are what the screen should show.
    expect(stamp).toMatch(/Z$/);
    const at = new Date(stamp);
    const utcClock = `${at.getUTCHours()}:${String(at.getUTCMinutes()).padStart(2, '0')}`;

    const iran = await operatorWithdrawalTime(request, 250_000);
    const [h, m] = iran.split(' ')[0].split(':').map(Number);
    // Takes 3:30, or 210 minutes, off Iran's time. Adding a day's 1440 minutes before the
    // remainder keeps times just after midnight from going negative: 1:15 gives 75 - 210 + 1440 =
    // 1305, which is 21:45.
    const minutes = (h * 60 + m - 210 + 1440) % 1440;
    expect(`${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`).toBe(utcClock);

    await storeSession(page, driver);
    await pushRoute(page, 'WalletRoute', { initialTabIndex: 0 });
    const date = page.getByTestId('withdraw-date');
    // Only the clock is compared exactly; the date just has to have the right shape, since near
    // midnight the two zones are on different days.
    await expect(date).toHaveText(new RegExp(`^ ${utcClock} \\d{4}/\\d{2}/\\d{2}$`));
    await expect(page.getByTestId('wallet-held')).toHaveText('250,000 تومان');
    await expect(page.getByTestId('wallet-free')).toHaveText('750,000 تومان');
    await shot(page, 'wallet-utc');

    // The credit's notification, on the same clock.
    const [note] = (
      await (await request.get('/api/client/notifications?page=1', { headers: bearer(driver) })).json()
    ).data.data as { date: string }[];
    const sentAt = new Date(note.date);
    await pushRoute(page, 'NotificationRoute');
    // The expected clock comes from the server's own stamp for the newest listed notification,
    // with the hour unpadded as on the wallet screen.
    await expect(onRoute(page, 'NotificationRoute').getByTestId('notification-date').first()).toHaveText(
      new RegExp(`^ ${sentAt.getUTCHours()}:${String(sentAt.getUTCMinutes()).padStart(2, '0')} \\d{4}/`),
    );
    await shot(page, 'notifications-utc');
  });
});
