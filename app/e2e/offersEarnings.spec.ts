/*
 * Two browser journeys hold a driver's offers and earnings screens against state set up through
 * API calls. The first makes two offers, withdraws one in the app and has the operator assign the
 * other trip, then follows both states and the notification. The second takes two trips through
 * delivery and confirmation, then compares the past trips and the month's earnings with the
 * ledger. In both, the steps build on one another, so their order has to stay.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { firstTripId } from './support/board';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { assignTripElsewhere, randomTripElsewhere } from './support/freeTrip';
import { operator } from './support/operator';
import { bearer } from './support/server';
import { openHome } from './support/session';

const shots = process.env.SHOT_DIR ?? 'test-results';

/**
 * The exact counts below, two offer tiles and two past trips, hold for a driver with no earlier
 * record, hence a new phone number on each call.
 */
async function readyDriver(request: APIRequestContext): Promise<Driver> {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  return driver;
}

async function offer(request: APIRequestContext, d: Driver, cartId: number, price: number) {
  // One day is 86,400,000 ms, so a run on the 10th asks for the 13th. The day is cut from the UTC
  // date and joined to a fixed 14:30 with no zone mark.
  const next = new Date(Date.now() + 3 * 86_400_000);
  const deliverAt = `${next.toISOString().slice(0, 10)}T14:30:00.000`;
  const answer = await request.post('/api/client/cart-request', {
    headers: bearer(d),
    data: { price, cart_id: cartId, deliver_at: deliverAt },
  });
  // The response body is passed as the assertion's message, so a refused offer fails with the
  // server's own answer.
  expect(answer.ok(), await answer.text()).toBe(true);
}

const offerTiles = (page: Page) => page.getByTestId('offer-tile');

test('an offer under "پیشنهادهای من" is accepted by the operator and shows so, with its notification; a withdrawal leaves the board card', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await readyDriver(request);
  const elsewhere = await randomTripElsewhere(request, driver);
  const onBoard = await firstTripId(request, driver);
  // The order of these two calls fixes the order of the tiles: the board's trip is offered last,
  // so its tile comes first and this one second.
  await offer(request, driver, elsewhere, 1_250_000);
  await offer(request, driver, onBoard, 870_000);

  await openHome(page, driver);
  const card = page.getByTestId('trip-card').first();
  await expect(card.getByTestId('offered-price')).toContainText('870,000 تومان');
  await card.getByTestId('offered-price').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/offers-board-card.png` });

  await page.getByTestId('my-offers-link').click();
  await expect(page.getByRole('heading', { name: 'پیشنهادهای من' })).toBeVisible();
  await expect(offerTiles(page)).toHaveCount(2);
  await expect(offerTiles(page).getByTestId('offer-state')).toHaveText(['در انتظار', 'در انتظار']);
  await page.screenshot({ path: `${shots}/offers-waiting.png` });

  // The newest first: the board's trip. Withdrawn behind a question, and a "no" changes nothing.
  const newest = offerTiles(page).first();
  await newest.getByRole('button', { name: 'پس گرفتن پیشنهاد' }).click();
  await expect(page.getByText('آیا می‌خواهید این پیشنهاد را پس بگیرید؟')).toBeVisible();
  await page.screenshot({ path: `${shots}/offers-withdraw-question.png` });
  await page.getByRole('button', { name: 'انصراف' }).click();
  await expect(newest.getByTestId('offer-state')).toHaveText('در انتظار');
  await newest.getByRole('button', { name: 'پس گرفتن پیشنهاد' }).click();
  // The exact name matters here: the tiles' buttons begin with the same words, and a loose match
  // would find them too.
  await page.getByRole('button', { name: 'پس گرفتن', exact: true }).click();
  await expect(newest.getByTestId('offer-state')).toHaveText('پس گرفته شد');
  await expect(newest.getByRole('button', { name: 'پس گرفتن پیشنهاد' })).toHaveCount(0);

  // The operator acts while the offers page is open, so the test goes back and opens the list
  // again before it looks for the accepted state.
  await operator(request, 'orders/assign', { order_id: elsewhere, driver_id: driver.id });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(card.getByTestId('offered-price')).toHaveCount(0);
  await page.getByTestId('my-offers-link').click();
  // Neither change moves a tile: the withdrawn offer is still first and the accepted one second,
  // and the array checks both text and order.
  await expect(offerTiles(page).getByTestId('offer-state')).toHaveText(['پس گرفته شد', 'پذیرفته شد']);
  await page.screenshot({ path: `${shots}/offers-accepted.png` });

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  await expect(page.getByText('پیشنهاد شما پذیرفته شد')).toBeVisible();
  await expect(page.getByText(/پیشنهاد 1,250,000 تومانی شما برای سفر \d+ پذیرفته شد/)).toBeVisible();
});

/**
 * Takes one trip through assignment, delivery by the driver and confirmation by the operator, then
 * returns the first completed amount in the ledger. The trip's pay is not known beforehand, so it
 * is read back.
 */
async function carryAndConfirm(request: APIRequestContext, driver: Driver): Promise<number> {
  const trip = await assignTripElsewhere(request, driver);
  const delivered = await request.post(`/api/client/cart/change-status-to-posted/${trip}`, {
    headers: bearer(driver),
    data: { id: trip },
  });
  expect(delivered.ok(), await delivered.text()).toBe(true);
  await operator(request, 'deliveries/confirm', { order_id: trip });
  const ledger = await request.get('/api/client/transactions?page=1', { headers: bearer(driver) });
  const row = (await ledger.json()).data.data.find(
    (t: { status: string; amount: string | number }) => t.status === 'completed',
  );
  return Number(row.amount);
}

test('"درآمد" after two confirmed trips shows their sum in this Jalali month; "سفرهای گذشته" lists both', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await readyDriver(request);
  const first = await carryAndConfirm(request, driver);
  // Kept as a function so that the ledger is read when called, after the second trip is settled.
  const ledger = async () =>
    (await (await request.get('/api/client/transactions?page=1', { headers: bearer(driver) })).json()).data
      .data as {
      amount: string | number;
      status: string;
    }[];
  await carryAndConfirm(request, driver);
  // An amount may come as text, and adding text would join digits instead of summing, hence Number
  // on each row. The sum takes in every row of page 1, whatever its status.
  const sum = (await ledger()).reduce((a, t) => a + Number(t.amount), 0);
  expect(sum).toBeGreaterThan(first);

  await openHome(page, driver);
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('button', { name: 'سفرهای گذشته' }).click();
  await expect(page.getByTestId('past-trip')).toHaveCount(2);
  await expect(page.getByTestId('past-trip').first()).toContainText('تحویل تایید شد');
  await page.screenshot({ path: `${shots}/past-trips.png` });
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'درآمد' }).click();
  // The table's rows are keyed by Jalali year and unpadded month in Latin digits, so the third
  // month of 1404 is "1404-3". The Tehran zone decides the month when the run falls near midnight
  // at a month's end.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: 'numeric',
  }).formatToParts(new Date());
  const year = parts.find((p) => p.type === 'year')?.value;
  const month = parts.find((p) => p.type === 'month')?.value;
  const row = page.getByTestId('earnings-table').locator(`tr[data-month="${year}-${month}"]`);
  // The page writes amounts in Persian digits with separators, so 2500000 is looked for as
  // ۲٬۵۰۰٬۰۰۰.
  const fa = new Intl.NumberFormat('fa-IR').format(sum);
  await expect(row.locator('td').first()).toHaveText(fa);
  await expect(page.getByTestId('earnings-total').first()).toContainText(fa);
  await expect(page.getByRole('table', { name: 'درآمد ماهانه به تومان' })).toBeVisible();
  await page.screenshot({ path: `${shots}/earnings.png`, fullPage: true });
});
