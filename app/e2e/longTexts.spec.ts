/*
 * Gives a driver very long vehicle, bank and unit names and checks that each stays readable on a
 * 320 pixel wide screen. The vehicle and bank names are stored through the API, while the unit is
 * written into the board's answer on its way to the page. The driver must be completed and
 * approved before the app is opened, and expectCutThenUnfolded then checks the two names that are
 * cut short.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openHomeThroughLaunch } from './support/board';
import { acceptDocuments, sendDocuments } from './support/documents';
import { freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { bearer } from './support/server';

// The narrowest phone still sold; every long name must stay readable there.
test.use({ viewport: { width: 320, height: 640 } });

/**
 * Exactly 100 characters; the test checks the length first, so an edit of this text has to keep
 * it.
 */
const LONG_VEHICLE =
  'کامیون یخچال‌دار دو محور با اتاق بلند و بار سبک برای حمل میوه و سبزی از باغ تا میدان مرکزی شهر کرمان';
const LONG_BANK = 'بانک قرض‌الحسنه مهر ایران شعبه مرکزی بلوار کشاورز خیابان فلسطین جنوبی نبش کوچه دوم پلاک یک';
const LONG_UNIT = 'کارتن بیست و چهار عددی بسته‌بندی صادراتی';

/** A one-line text cut with an ellipsis, whose whole text is its title and unfolds on a tap. */
async function expectCutThenUnfolded(page: Page, text: Locator, whole: string, shot: string) {
  // Cut inside the screen, not pushed past its edge.
  const width = page.viewportSize()?.width ?? 0;
  // Measured while the text is still folded: the tap further down changes the box.
  const cut = (await text.boundingBox())!;
  expect(cut.x).toBeGreaterThanOrEqual(0);
  expect(cut.x + cut.width).toBeLessThanOrEqual(width);
  await expect(text).toHaveAttribute('data-cut', 'true');
  await expect(text).toHaveAttribute('title', whole);
  expect(await text.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis');
  // The folded height is the measure for the unfolded one: from 24 pixels the text must grow past
  // 36, which a second line of the same height does with 48.
  const folded = (await text.boundingBox())?.height ?? 0;
  await page.screenshot({ path: `test-results/long-${shot}-cut.png` });
  await text.click();
  await expect(text).toHaveAttribute('data-open', 'true');
  expect((await text.boundingBox())?.height ?? 0).toBeGreaterThan(folded * 1.5);
  // Unfolded, it fits the width of the screen.
  expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await page.screenshot({ path: `test-results/long-${shot}-open.png` });
}

test('100-character vehicle and bank names end in an ellipsis and unfold on a tap; a long unit leaves the goods readable', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request, freshPhone());
  const headers = bearer(driver);
  expect(LONG_VEHICLE.length).toBe(100);
  expect(LONG_BANK.length).toBeLessThanOrEqual(100);
  // The requests are sent one after another, and the server's reply is the message when one is
  // refused, so a failure here tells which data it did not accept.
  for (const [url, data] of [
    [
      '/api/user/edit-profile',
      {
        first_name: 'رضا',
        last_name: 'محمدی',
        national_code: '2980123456',
        job: 'راننده',
        gender: 'male',
        email: 'reza@example.com',
        marital_status: 'married',
      },
    ],
    [
      '/api/user/client/userVehicle',
      {
        brand_id: 1,
        vehicle_type_id: 3,
        name: LONG_VEHICLE,
        color: 'سفید',
        plate1: 12,
        plate2: 'ج',
        plate3: 345,
        plate4: 65,
      },
    ],
    [
      '/api/client/bank-account',
      {
        card_number: '6037991234567893',
        shaba_number: '050170000000123456789012',
        bank: LONG_BANK,
        first_name: 'علی',
        last_name: 'رضایی',
      },
    ],
  ] as const) {
    const answer = await request.post(url, { headers, data });
    expect(answer.ok(), await answer.text()).toBe(true);
  }
  await sendDocuments(request, driver);
  await acceptDocuments(request, driver);
  // Approval comes last, after the documents have been sent and accepted.
  await operator(request, 'drivers/approve', { driver_id: driver.id });

  // The board's first page as the server sends it, with one product line given a long unit.
  await page.route(
    (url) => url.pathname === '/api/client/cart/index-driver' && url.searchParams.get('page') === '1',
    async (route) => {
      // The request really goes to the server, and its status and headers are passed on with the
      // changed body. The first trip must have at least one product line, or the assignment below
      // throws. The route has to be in place before the app opens, since it cannot change an
      // answer already received.
      const answer = await route.fetch();
      const body = await answer.json();
      body.data.data[0].cart_items[0].product.unit.name = LONG_UNIT;
      await route.fulfill({ response: answer, json: body });
    },
  );
  await openHomeThroughLaunch(page, request, driver);
  const goods = page.getByTestId('trip-card').first().getByTestId('trip-product').first();
  await expect(goods).toContainText(LONG_UNIT);
  await goods.scrollIntoViewIfNeeded();
  // Relies on the row's first two direct children being the name and then the amount.
  const [name, amount] = await goods.locator('> *').all();
  // The row's box is the yardstick: in a row 280 wide, the name must be wider than 140 and the
  // amount must lie between the row's two edges.
  const row = (await goods.boundingBox())!;
  const nameBox = (await name.boundingBox())!;
  const amountBox = (await amount.boundingBox())!;
  // The product's name keeps most of a line, and the whole unit is shown inside the row.
  expect(nameBox.width).toBeGreaterThan(row.width * 0.5);
  expect(await name.evaluate((e) => e.getClientRects().length)).toBe(1);
  expect(amountBox.x).toBeGreaterThanOrEqual(row.x);
  expect(amountBox.x + amountBox.width).toBeLessThanOrEqual(row.x + row.width);
  // Text wider than its element would make scrollWidth the larger number, even where the overflow
  // is hidden.
  expect(await amount.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await goods.screenshot({ path: 'test-results/long-goods-row.png' });

  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await expectCutThenUnfolded(page, page.getByTestId('vehicle-name'), LONG_VEHICLE, 'vehicle');

  // Goes to the wallet through the router the app puts on window, opening it at tab index 1, where
  // the bank name is looked for.
  await page.evaluate(() =>
    (window as unknown as { __parnikoRouter: { push(n: string, a: unknown): void } }).__parnikoRouter.push(
      'WalletRoute',
      { initialTabIndex: 1 },
    ),
  );
  await expectCutThenUnfolded(page, page.getByTestId('bank-name'), LONG_BANK, 'bank');
});
