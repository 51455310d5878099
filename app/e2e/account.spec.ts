/*
 * Follows one driver through the account tab, from a stored session to signing out, and compares
 * what the page shows with what the server and the stored session hold. The driver, picture and
 * balance are prepared through the API before the app is opened. After that the steps depend on
 * their order: the vehicle edit, the change of city, the board in that city, the operator's
 * approval and the sign-out each start from the state left by the one before. Numbered screenshots
 * record the stages.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { bearer } from './support/server';
import { type Hooks, openSignedIn } from './support/session';

/**
 * test.info() works only while a test is running, so this can be called from a test but not while
 * the module loads. The output path belongs to the running test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** A square picture drawn by the browser, uploaded as the driver's profile picture. */
async function uploadPicture(page: Page, request: APIRequestContext, driver: Driver): Promise<void> {
  // setContent replaces whatever the page was showing, so the picture has to be made before the
  // app is opened in that page.
  await page.setContent(
    '<div id="face" style="width:240px;height:240px;background:radial-gradient(circle at 50% 40%,#F2C9A0 0 30%,#4F6C77 31%)"></div>',
  );
  const png = await page.locator('#face').screenshot();
  const answer = await request.post('/api/client/image/create-for-user', {
    headers: bearer(driver),
    multipart: { image: { name: 'face.png', mimeType: 'image/png', buffer: png } },
  });
  // The server's answer is passed as the message, so a refused upload reports its reason and not
  // just a false value.
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function cityOf(request: APIRequestContext, provinceName: string) {
  const provinces = (await (await request.get('/api/client/province')).json()).data as {
    id: number;
    name: string;
  }[];
  const province = provinces.find((p) => p.name === provinceName);
  // Stops here when no province has that name, so the request below is not sent with an undefined
  // id. The city returned is simply the first in the server's list, and the test takes its name
  // from there instead of fixing one.
  expect(province).toBeDefined();
  const cities = (await (await request.get(`/api/client/city?province_id=${province?.id}`)).json()).data as {
    id: number;
    name: string;
  }[];
  return { province: province as { id: number; name: string }, city: cities[0] };
}

/** The suggested trips the server offers in a city. */
async function boardOf(request: APIRequestContext, driver: Driver, cityId: number): Promise<number> {
  // Counts the first page only, and the city is given in the query, so the driver's stored city
  // plays no part in the request.
  const answer = await request.get(`/api/client/cart/index-driver?page=1&city_id=${cityId}`, {
    headers: bearer(driver),
  });
  return ((await answer.json()).data.data as unknown[]).length;
}

const openAccountTab = async (page: Page) => {
  await page.getByText('حساب کاربری', { exact: true }).click();
  await expect(page.getByTestId('account-name')).toBeVisible();
};

test('the account tab: profile, vehicle and balance; a new city; the operator’s approval; signing out', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await uploadPicture(page, request, driver);
  // Paid in before the app starts, because the account tab is expected to show exactly 150,000
  // further down.
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 150000, type: 'deposit' });
  const tehran = await cityOf(request, 'تهران');

  // Start with the session stored; the launch decision takes the complete driver home.
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await openAccountTab(page);

  await expect(page.getByTestId('account-name')).toHaveText('رضا محمدی');
  await expect(page.getByTestId('driver-status')).toHaveText('در انتظار تایید مدیریت');
  await expect(page.getByTestId('vehicle-name')).toHaveText('کامیونت');
  await expect(page.getByTestId('wallet-balance')).toHaveText('150,000 تومان');
  await expect(page.getByTestId('account-city')).toHaveText('کرمان');
  const picture = page.getByTestId('account-picture').locator('img[src*="/"]:not([data-testid])');
  // An image also counts as complete when loading it failed, so the natural width is checked as
  // well: above 0 only if a picture was really decoded.
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Read from the left the plate is 12 ج 345 | 65.
  const plate = page.getByTestId('plate');
  const left = async (part: string) => (await plate.getByTestId(part).boundingBox())?.x ?? Number.NaN;
  // The parts are listed in the expected reading order, so their left edges must already be
  // ascending. Edges at 10, 40, 70 and 110 equal their sorted copy; with the first two parts
  // swapped, 40, 10, 70 and 110 would not.
  const xs = [await left('plate1'), await left('plate2'), await left('plate3'), await left('plate4')];
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  await expect(plate.getByTestId('plate2')).toHaveText('ج');
  await expect(plate).toContainText('ایران');
  await shot(page, '1-account');

  // The vehicle row opens the vehicle form; a saved edit comes back through splash to this tab.
  await page.getByText('ویرایش اطلاعات خودرو').click();
  await expect(page.getByRole('heading', { name: 'مشخصات خودرو' })).toBeVisible();
  // Typed in Persian digits and expected below as 789, so the form has to convert them on the way.
  await page.locator('input[name="plate3"]').fill('۷۸۹');
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('NPR');
  await page.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByTestId('vehicle-name')).toHaveText('NPR');
  await expect(plate.getByTestId('plate3')).toHaveText('789');
  await shot(page, '1b-account-vehicle-edited');

  // Choose Tehran; the app stores it, waits, and runs the launch decision again with it.
  await page.getByText('شهر خود را انتخاب نمائید').click();
  const dialog = page.getByRole('dialog', { name: 'انتخاب شهر' });
  await dialog.getByRole('combobox', { name: 'استان' }).click();
  await page.getByRole('option', { name: 'تهران', exact: true }).click();
  await dialog.getByRole('combobox', { name: 'شهر' }).click();
  await page.getByRole('option', { name: tehran.city.name, exact: true }).click();
  await shot(page, '2-city-dialog');
  // The wait is set up before the button is pressed, or a quick request could be missed. It asks
  // for the new city's id, so a profile request that still carries the earlier city does not
  // satisfy it.
  const relaunched = page.waitForRequest(
    (r) =>
      r.url().includes('/api/user/profile/driver') &&
      new URL(r.url()).searchParams.get('city_id') === String(tehran.city.id),
  );
  await dialog.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await shot(page, '3-city-storing');
  await relaunched;
  await expect(page.getByTestId('account-city')).toHaveText(tehran.city.name);
  // The tokens are compared too, because changing the city must not sign the driver in anew or
  // lose the refresh token. Further fields in the session are allowed.
  expect(await page.evaluate(() => (window as unknown as Hooks).__parnikoSession.read())).toMatchObject({
    id: driver.id,
    token: driver.token,
    refreshToken: driver.refreshToken,
    cityId: tehran.city.id,
    provinceId: tehran.province.id,
    city: tehran.city.name,
  });
  await shot(page, '4-account-new-city');

  // The server answers the board for the city it was sent: Tehran's trips, not Kerman's.
  const tehranTrips = await boardOf(request, driver, tehran.city.id);
  // With no trips the loop over the cards would run zero times and prove nothing about the city.
  expect(tehranTrips).toBeGreaterThan(0);
  await page.getByText('داشبورد', { exact: true }).click();
  const cards = page.getByTestId('trip-card');
  // This expectation retries until the cards are there. cards.all() does not wait, so the count
  // has to be settled before the loop.
  await expect(cards).toHaveCount(tehranTrips);
  for (const card of await cards.all()) await expect(card).toContainText(`مبدا: ${tehran.city.name}`);
  await shot(page, '5-board-in-tehran');

  // The operator approves the driver; the next launch shows it on the account.
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  await page.reload();
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await openAccountTab(page);
  await expect(page.getByTestId('driver-status')).toHaveText('تایید شده');
  // Checked again after the reload, so the chosen city must have outlasted the page and not just
  // lived in its memory.
  await expect(page.getByTestId('account-city')).toHaveText(tehran.city.name);
  await shot(page, '6-account-approved');

  // Signing out asks first, then ends the session on the server too.
  await page.getByText('خروج از حساب کاربری').click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'آیا می‌خواهید از حساب خود خارج شوید؟' });
  await expect(confirm).toBeVisible();
  await shot(page, '7-sign-out-question');
  await confirm.getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByPlaceholder('شماره همراه')).toBeVisible();
  // The stored session must be gone on the device; the poll after it asks about the server
  // separately.
  expect(await page.evaluate(() => (window as unknown as Hooks).__parnikoSession.read())).toBeUndefined();
  // Polled because the login screen may appear before the server has finished ending the session.
  // The token from the start of the test must then be refused with 401.
  await expect
    .poll(async () => (await request.get('/api/user/profile/driver', { headers: bearer(driver) })).status())
    .toBe(401);
  await shot(page, '8-login');
  await page.reload();
  // Waiting for the login field first means the app has decided where to go. On a page still
  // loading, the count of zero home screens would hold without proving anything.
  await expect(page.getByPlaceholder('شماره همراه')).toBeVisible();
  await expect(page.locator('[data-route="HomeRoute"]')).toHaveCount(0);
  await shot(page, '9-login-after-reload');
});
