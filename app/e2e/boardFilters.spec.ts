/*
 * Checks the board's filter sheet, its chips, the searches saved from it and the alerts they
 * raise, in a real browser against a running server. Expected results are mostly asked of the
 * server: names are turned into ids, the same query is read page by page, and the number of cards
 * is compared with that. The longest test carries one filter through its whole life, from the
 * sheet to a saved search, an alert, a reload and sign-out, so its steps depend on their order.
 * The shorter ones start from a new sign-in and cover the empty board, the day picker and the
 * upkeep of a saved search.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { format } from 'date-fns-jalali';
import { faIR } from 'date-fns-jalali/locale';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { bearer } from './support/server';
import { openHome } from './support/session';

/**
 * Pictures are taken only when this variable names a folder; otherwise shot does nothing and the
 * tests run the same.
 */
const shots = process.env.FILTER_SHOTS;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

async function placeIds(request: APIRequestContext, driver: Driver, province: string, city: string) {
  const data = async (url: string) =>
    (await (await request.get(url, { headers: bearer(driver) })).json()).data;
  // A name that the server does not list leaves this undefined, and reading its id on the next
  // step throws, so a wrong name stops the test here.
  const p = (await data('/api/client/province')).find((x: { name: string }) => x.name === province);
  const c = (await data(`/api/client/city?province_id=${p.id}`)).find(
    (x: { name: string }) => x.name === city,
  );
  return { provinceId: p.id as number, cityId: c.id as number };
}

/** Every trip the server's filtered board holds, all pages. */
async function serverBoard(request: APIRequestContext, driver: Driver, query: string): Promise<number[]> {
  const ids: number[] = [];
  // The loop has no limit of its own and ends on the first empty page, so a short page does not
  // end it: with pages of ten, 14 trips take three requests. The status check inside stops it if
  // the server starts to fail.
  for (let page = 1; ; page += 1) {
    const answer = await request.get(`/api/client/cart/index-driver?page=${page}&${query}`, {
      headers: bearer(driver),
    });
    expect(answer.ok()).toBe(true);
    const list = (await answer.json()).data.data as { id: number }[];
    if (list.length === 0) return ids;
    ids.push(...list.map((t) => t.id));
  }
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The menu has to be gone before returning, or its overlay could catch the click on the next
  // field.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
}

/** The kept filter's box file as text, so the test waits for the write before starting the app again. */
const keptOnPhone = (page: Page) =>
  page.evaluate(async () => {
    // The app's files are in the browser's private file system for this origin. The folder must
    // exist already, while the file is created when absent, so a filter not yet written reads as
    // empty text and the caller can keep polling.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await dir.getFileHandle('boardfilterbox.box', { create: true })).getFile();
    // The box file is not plain text, but the decoder replaces bytes it cannot read instead of
    // throwing, so the JSON inside can still be searched.
    return new TextDecoder().decode(await file.arrayBuffer());
  });

const sheet = (page: Page) => page.getByTestId('filter-sheet');
const chips = (page: Page) => page.getByTestId('board-filter-bar').getByRole('listitem');
const cards = (page: Page) => page.getByTestId('trip-card');

test('filter by route, save it, an opened trip alerts once and opens the board with the filter, which survives a reload and goes on sign-out', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The number is kept because the last step signs in with it again, to show that the same driver
  // comes back to a plain board.
  const phone = freshPhone();
  const driver = await signInDriver(request, phone);
  await completeDriver(request, driver);
  const tehran = await placeIds(request, driver, 'تهران', 'تهران');
  const sari = await placeIds(request, driver, 'مازندران', 'ساری');
  // The same choice that is made in the sheet below: a city for the origin but a whole province
  // for the destination.
  const query = `origin_city_id=${tehran.cityId}&destination_province_id=${sari.provinceId}`;
  const expected = await serverBoard(request, driver, query);
  expect(expected.length).toBeGreaterThan(0);
  await openHome(page, driver);
  await expect(cards(page).first()).toBeVisible();

  // 1. Origin and destination in the sheet, any vehicle type.
  await page.getByRole('button', { name: 'فیلتر و ترتیب' }).click();
  await expect(sheet(page)).toBeVisible();
  await choose(page, 'استان مبدا', 'تهران');
  await choose(page, 'شهر مبدا', 'تهران');
  await choose(page, 'استان مقصد', 'مازندران');
  // Choosing all vehicles is not a filter: it adds no chip, and the button later counts 2, for
  // origin and destination.
  await choose(page, 'نوع خودرو', 'همه خودروها');
  await shot(page, 'sheet');
  // The plain board has sent requests of its own, so the wait looks for one that carries the
  // origin, and it starts before the button is pressed.
  const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.has('origin_city_id'));
  await page.getByRole('button', { name: 'نمایش سفرها' }).click();
  const url = new URL((await asked).url());
  expect(url.searchParams.get('origin_city_id')).toBe(String(tehran.cityId));
  expect(url.searchParams.get('destination_province_id')).toBe(String(sari.provinceId));
  // Given an array, toHaveText checks the number and order of the chips too, so an extra chip
  // fails.
  await expect(chips(page)).toHaveText(['مبدا: تهران', 'مقصد: مازندران']);
  await expect(cards(page)).toHaveCount(expected.length);
  for (const card of await cards(page).all()) await expect(card).toContainText('تهران');
  await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
  await shot(page, 'chips');

  // 2. Saved under a name.
  await page.getByRole('button', { name: 'فیلتر و ترتیب (2)' }).click();
  await page.getByRole('button', { name: 'ذخیره این جستجو' }).click();
  await page.getByLabel('نام جستجو').fill('برگشت به ساری');
  // Exact, because the button that opened this form has a name beginning with the same word.
  await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('جستجو ذخیره شد');
  await expect(page.getByTestId('saved-search')).toHaveCount(1);
  await expect(page.getByTestId('saved-search')).toContainText('برگشت به ساری');
  await page.getByRole('heading', { name: 'جستجوهای ذخیره‌شده' }).scrollIntoViewIfNeeded();
  await shot(page, 'saved');
  await sheet(page).getByRole('button', { name: 'بستن' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The board goes back to plain, so that the alert is what brings the filter back.
  await page.getByRole('button', { name: 'حذف فیلترها' }).click();
  await expect(chips(page)).toHaveCount(0);

  // 3. The operator opens a trip on that route.
  await operator(request, 'orders/open', {
    origin_city_id: tehran.cityId,
    destination_city_id: sari.cityId,
    vehicle_type_id: 7,
    weight: 18000,
    fee: 32000000,
    loading_date: new Date(Date.now() + 3.5 * 3600_000 + 86_400_000).toISOString().slice(0, 10),
  });
  const withNew = await serverBoard(request, driver, query);
  expect(withNew.length).toBe(expected.length + 1);
  // A second trip elsewhere sends nothing.
  await operator(request, 'orders/open', {
    origin_city_id: tehran.cityId,
    destination_city_id: tehran.cityId + 1,
    weight: 900,
    fee: 2500000,
    loading_date: new Date(Date.now() + 3.5 * 3600_000).toISOString().slice(0, 10),
  });

  // 4. The alert arrives once and opens the board with the saved filter.
  await page.getByRole('button', { name: 'اعلان‌ها' }).click();
  const alert = page.getByTestId('notification-tile').filter({ hasText: 'بار تازه برای «برگشت به ساری»' });
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('از تهران به ساری');
  await alert.click();
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  // The chips were cleared before the trip was opened, so seeing them again shows that the alert
  // brought the filter back.
  await expect(chips(page)).toHaveText(['مبدا: تهران', 'مقصد: مازندران']);
  await expect(cards(page)).toHaveCount(withNew.length);

  // 5. The filter survives a reload (the page loaded afresh, the session as stored), and goes on sign-out.
  await expect.poll(() => keptOnPhone(page)).toContain(`"destination_province_id":${sari.provinceId}`);
  await openHome(page, driver);
  await expect(chips(page)).toHaveText(['مبدا: تهران', 'مقصد: مازندران']);
  await expect(cards(page)).toHaveCount(withNew.length);
  await page.getByText('حساب کاربری', { exact: true }).click();
  await page.getByText('خروج از حساب کاربری').click();
  await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
  await expect(page.getByPlaceholder('شماره همراه')).toBeVisible();
  // Polled, as the sign-in form may appear before the file has been rewritten.
  await expect.poll(() => keptOnPhone(page)).not.toContain('destination_province_id');
  // Signed in again, the same driver finds the plain board.
  await openHome(page, await signInDriver(request, phone));
  await expect(cards(page).first()).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
});

test('an empty filtered board names the filter to loosen, and its button removes it', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await openHome(page, driver);
  await page.getByRole('button', { name: 'فیلتر و ترتیب' }).click();
  await choose(page, 'استان مبدا', 'یزد');
  await choose(page, 'نوع خودرو', 'همه خودروها');
  // Typed in Persian digits, as the phone's keyboard gives them.
  await page.getByTestId('filter-feeMin').fill('۹۰۰٬۰۰۰٬۰۰۰');
  await page.getByRole('button', { name: 'نمایش سفرها' }).click();
  // The fee was typed with Persian digits and separators and comes back in Latin digits with
  // commas, which shows that it was read as a number.
  await expect(chips(page)).toHaveText(['مبدا: یزد', 'کرایه از 900,000,000 تومان']);
  const empty = page.getByTestId('filtered-empty');
  await expect(empty).toContainText('سفری با این فیلترها پیدا نشد.');
  // Of the two filters in force, the advice must name the fee. The origin alone does have trips,
  // as the cards at the end of the test show.
  await expect(empty).toContainText('فیلتر «کمترین کرایه» را بردارید یا گسترده‌تر کنید تا سفرها دیده شوند.');
  await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
  await shot(page, 'empty');
  await empty.getByRole('button', { name: 'برداشتن فیلتر کمترین کرایه' }).click();
  await expect(chips(page)).toHaveText(['مبدا: یزد']);
  await expect(cards(page).first()).toBeVisible();
});

test('a loading day is chosen on the Persian picker and shows as a Jalali chip', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  await openHome(page, driver);
  await page.getByRole('button', { name: 'فیلتر و ترتیب' }).click();
  await page.getByLabel('بارگیری از').click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  await shot(page, 'day-picker');
  // No day is tapped: confirming at once takes the day the picker opens on, which is today.
  await picker.getByRole('button', { name: 'تایید' }).click();
  const today = format(new Date(), 'd MMMM', { locale: faIR });
  await expect(page.getByLabel('بارگیری از')).toHaveValue(today);
  const asked = page.waitForRequest((r) => new URL(r.url()).searchParams.has('loading_from'));
  await page.getByRole('button', { name: 'نمایش سفرها' }).click();
  // The server gets a plain year-month-day in Latin digits, while the field and the chip show the
  // Jalali day and month name.
  expect(new URL((await asked).url()).searchParams.get('loading_from')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(chips(page)).toHaveText([`بارگیری از ${today}`]);
});

test('a saved search is renamed, its alerts switched off, and deleted after a question', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  // The search is made through the API, so the test begins with one row and does not depend on the
  // sheet's own saving form. The filter holds only ids and amounts; the row is expected to show
  // the city's name.
  const made = await request.post('/api/client/saved-searches', {
    headers: bearer(driver),
    data: { name: 'یزد', filter: { origin_city_id: 1, fee_min: 5000000 } },
  });
  expect(made.ok()).toBe(true);
  // Asks the server afresh at each call, so the checks below see what was stored and not just what
  // the row shows.
  const saved = async () =>
    (await (await request.get('/api/client/saved-searches', { headers: bearer(driver) })).json()).data;
  await openHome(page, driver);
  await page.getByRole('button', { name: 'فیلتر و ترتیب' }).click();
  const row = page.getByTestId('saved-search');
  await expect(row).toContainText('مبدا: تبریز، کرایه از 5,000,000 تومان');
  await row.getByRole('button', { name: 'تغییر نام' }).click();
  await row.getByLabel('نام جستجو').fill('بار تبریز');
  await row.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(row).toContainText('بار تبریز');
  await row.getByText('هشدار بار تازه').click();
  await expect(row.getByRole('switch', { name: 'هشدار بار تازه' })).not.toBeChecked();
  // The switch can turn before the server has stored the change, so the stored row is polled. Only
  // the name and the alerts flag are compared; its other fields may hold anything.
  await expect.poll(async () => (await saved())[0]).toMatchObject({ name: 'بار تبریز', alerts: false });
  await row.getByRole('button', { name: 'حذف' }).click();
  // The question opens inside the row and its confirm button has the same name as the one that
  // raised it, so the second click is limited to the question.
  const question = row.getByRole('alertdialog', { name: 'جستجوی «بار تبریز» حذف شود؟' });
  await question.getByRole('button', { name: 'حذف' }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('هنوز جستجویی ذخیره نکرده‌اید.')).toBeVisible();
  expect(await saved()).toEqual([]);
});
