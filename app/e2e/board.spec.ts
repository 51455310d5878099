import { expect, type Page, type Request, test } from '@playwright/test';
import { newDate } from 'date-fns-jalali';
import { completeDriver, openHome, operator, signInDriver } from './support/board';

test.describe.configure({ mode: 'serial' });

const cards = (page: Page) => page.getByTestId('trip-card');
const offerBody = (r: Request) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
const isOffer = (url: string) => new URL(url).pathname === '/api/client/cart-request';
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Picks day 15 of the month after the one the date picker opens on (the server refuses a delivery date in
 * the past), then accepts 00:00 in the time picker.
 */
async function pickDay15(page: Page): Promise<string> {
  await page.getByTestId('offer-date-time').click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(dialog).toBeVisible();
  const opened = (await dialog.locator('.MuiPickersCalendarHeader-label').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'ماه آینده' }).click();
  await expect(dialog.locator('.MuiPickersCalendarHeader-label')).not.toHaveText(opened);
  const header = (await dialog.locator('.MuiPickersCalendarHeader-label').textContent()) ?? '';
  // The old month slides out first; both are in the grid until it is gone.
  const day15 = dialog.getByRole('gridcell', { name: '15', exact: true });
  await expect(day15).toHaveCount(1);
  await day15.click();
  await page.screenshot({ path: 'test-results/board-date-picker.png' });
  await dialog.getByRole('button', { name: 'تایید' }).click();
  const clock = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
  await expect(clock).toBeVisible();
  // Pictured once its fade-in is over.
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/board-time-picker.png' });
  await clock.getByRole('button', { name: 'تایید' }).click();
  return header;
}

test('the board pages to the end, folds a card, shows the refusal while not approved, then sends an offer with a Jalali date', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const driver = await signInDriver(request, '09351110001');
  await completeDriver(request, driver);
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/client/cart/index-driver')) pages.push(url.searchParams.get('page') ?? '');
  });
  await openHome(page, driver);

  // Fourteen loads wait in the default city: a page of ten, one of four, then the empty page. The
  // next page is asked for only as the end of the list comes near.
  await expect(cards(page)).toHaveCount(10);
  expect(pages).toEqual(['1']);
  await expect
    .poll(async () => {
      await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return pages;
    })
    .toEqual(['1', '2', '3']);
  await expect(cards(page)).toHaveCount(14);
  await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByRole('heading', { name: 'سفرها' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/board-first-screen.png' });

  // Only cards near the screen hold a live map.
  await expect(page.locator('.leaflet-container').first()).toBeVisible();
  expect(await page.locator('.leaflet-container').count()).toBeLessThanOrEqual(4);

  const first = cards(page).first();
  const foldable = first.getByTestId('trip-foldable');
  const open = (await foldable.boundingBox())?.height ?? 0;
  expect(open).toBeGreaterThan(100);
  await first.getByRole('button', { name: 'جزئیات سفر' }).click();
  await expect(first).toHaveAttribute('data-folded', 'true');
  await expect.poll(async () => (await foldable.boundingBox())?.height).toBe(0);
  await page.screenshot({ path: 'test-results/board-folded.png' });
  await first.getByRole('button', { name: 'جزئیات سفر' }).click();
  await expect.poll(async () => (await foldable.boundingBox())?.height).toBe(open);

  // A driver not yet approved: the server refuses the offer, and the app shows its words.
  await first.getByRole('button', { name: 'ثبت قیمت' }).click();
  await page.getByLabel('مبلغ پیشنهادی(تومان)').fill('950');
  await pickDay15(page);
  const refused = page.waitForResponse((r) => isOffer(r.url()));
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  expect((await refused).status()).toBe(403);
  const refusal = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(refusal).toContainText('حساب کاربری شما هنوز تایید نشده است');
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/board-offer-refused.png' });
  await refusal.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await operator(request, 'drivers/approve', { driver_id: driver.id });

  await first.getByRole('button', { name: 'ثبت قیمت' }).click();
  await page.getByLabel('مبلغ پیشنهادی(تومان)').fill('۹۵۰۰۰۰');
  const header = await pickDay15(page);
  await expect(page.getByTestId('offer-date-time')).toHaveText(/ 0:00 \d{4}\/\d{2}\/15/);
  await page.screenshot({ path: 'test-results/board-offer-dialog.png' });
  const sent = page.waitForRequest((r) => isOffer(r.url()));
  const answered = page.waitForResponse((r) => isOffer(r.url()));
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  const body = offerBody(await sent);
  expect((await answered).ok()).toBe(true);
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The picker opened on this Jalali month; day 15 of the next one, in the Gregorian calendar.
  const today = new Date();
  const jalaliMonth = Number(new Intl.DateTimeFormat('en-u-ca-persian', { month: 'numeric' }).format(today));
  const jalaliYear = Number(
    new Intl.DateTimeFormat('en-u-ca-persian', { year: 'numeric' }).format(today).replace(/\D/g, ''),
  );
  expect(header).not.toBe('');
  const day = newDate(jalaliYear, jalaliMonth, 15);
  const ymd = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  expect(Object.keys(body)).toEqual(['price', 'cart_id', 'deliver_at']);
  expect(body.price).toBe(950000);
  expect(typeof body.cart_id).toBe('number');
  expect(body.deliver_at).toMatch(new RegExp(`^${ymd}T00:00:\\d{2}\\.000$`));
});

test('an assigned trip shows as being sent, and delivery brings it back completed', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request, '09351110002');
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  await openHome(page, driver);
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('current-trip')).toHaveCount(0);

  const tripId = await page.evaluate(async (token) => {
    const answer = await fetch('/api/client/cart/index-driver?page=1', {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { data: { data: { id: number }[] } }).data.data[0].id;
  }, driver.token);
  await operator(request, 'orders/assign', { order_id: tripId, driver_id: driver.id });

  // A new board (back from the account tab) loads the active trip again.
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('button', { name: 'داشبورد' }).click();
  const current = page.getByTestId('current-trip');
  await expect(current.getByTestId('trip-status')).toHaveText('در حال ارسال');
  await expect(current.getByTestId('trip-status')).toHaveAttribute('data-fill', '#FBF0D0');
  await expect(current.getByText('قیمت پیشنهادی شما')).toBeVisible();
  await page.screenshot({ path: 'test-results/board-active-trip.png' });

  await current.getByRole('button', { name: 'تحویل و تخلیه بار' }).click();
  const question = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(question).toContainText('تحویل داده و تخلیه کرده‌اید؟');
  await page.screenshot({ path: 'test-results/board-delivery-question.png' });
  await question.getByRole('button', { name: 'تحویل شد' }).click();
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The server keeps a delivered trip on show for a while, or has none active any more.
  await expect
    .poll(async () => {
      if ((await current.count()) === 0) return 'gone';
      const chip = current.getByTestId('trip-status');
      return `${await chip.textContent()} ${await chip.getAttribute('data-fill')}`;
    })
    .toMatch(/^(gone|تکمیل شده #219653)$/);
  await expect(current.getByRole('button', { name: 'تحویل و تخلیه بار' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/board-delivered.png' });
});

test('a driver whose status is none sees the notice instead of the board', async ({ page, request }) => {
  const driver = await signInDriver(request, '09351110003');
  const boardAsked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/client/cart/')) boardAsked.push(r.url());
  });
  // The launch decision loads the driver (status none) and asks for the profile first.
  await page.goto('/');
  await page.waitForFunction(() => '__parnikoSession' in window);
  await page.evaluate(async (d) => {
    const w = window as unknown as { __parnikoSession: { write(u: Record<string, unknown>): Promise<void> } };
    await w.__parnikoSession.write({ id: d.id, token: d.token, refreshToken: d.refreshToken });
  }, driver);
  await page.reload();
  await expect(page.locator('[data-route="EditProfileRoute"]')).toBeVisible();
  await page.waitForFunction(() => '__parnikoOpenHome' in window);
  await page.evaluate(() => (window as unknown as { __parnikoOpenHome(): void }).__parnikoOpenHome());

  const notice = page.getByTestId('driver-not-approved');
  await expect(notice).toContainText(
    'کاربر گرامی اطلاعات کاربری شما هنوز توسط مدیریت سامانه تایید نشده است.',
  );
  await page.screenshot({ path: 'test-results/board-not-approved.png' });
  await notice.getByRole('button', { name: 'متوجه شدم' }).click();
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('button', { name: 'داشبورد' }).click();
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('trip-card')).toHaveCount(0);
  expect(boardAsked).toEqual([]);
});
