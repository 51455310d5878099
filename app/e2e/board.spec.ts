/*
 * Runs a real browser against the driver's trip board and checks both what the screen shows and
 * what requests leave the page. A test signs a driver in through Playwright's request fixture,
 * moves that driver or a trip along through operator calls, and then opens the app as that driver.
 * The page does not hear of operator calls made while it is open, so the tests reopen the board or
 * send something before expecting the change. Request listeners and route blocks are set before
 * the step they watch, because what went out earlier cannot be caught afterwards. The offer tests
 * share pickDay15, which leaves a delivery time in the open offer dialog.
 */
import { type APIRequestContext, expect, type Page, type Request, test } from '@playwright/test';
import { newDate } from 'date-fns-jalali';
import { openHomeThroughLaunch } from './support/board';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { bearer } from './support/server';
import { type Hooks, openHome, openSignedIn } from './support/session';

// Serial mode runs the tests in the order written, in one worker, and skips the rest after a
// failure. The order matters: the first test counts an exact number of cards, while later ones
// have the operator assign trips to drivers.
test.describe.configure({ mode: 'serial' });

const cards = (page: Page) => page.getByTestId('trip-card');
/**
 * A request without a body reads as an empty object, so the key check on the offer fails with a
 * readable difference instead of an error on null.
 */
const offerBody = (r: Request) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;
/**
 * Only the path is compared, and as a whole, so a query string makes no difference and a longer
 * path does not match.
 */
const isOffer = (url: string) => new URL(url).pathname === '/api/client/cart-request';
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Picks day 15 of the month after the one the date picker opens on (the server refuses a delivery date in
 * the past), then accepts 00:00 in the time picker.
 */
async function pickDay15(page: Page): Promise<string> {
  await page.getByTestId('offer-date-time').click();
  // The offer dialog stays open underneath, so the role alone would match more than one dialog.
  // The calendar is told apart by the grid it holds, and the clock below by its listbox.
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(dialog).toBeVisible();
  // The label is read before the button is pressed, as its change is the sign that the calendar
  // has moved on. A month's days look alike, so a click made too early could land on day 15 of the
  // old month.
  const opened = (await dialog.locator('.MuiPickersCalendarHeader-label').textContent()) ?? '';
  await dialog.getByRole('button', { name: 'ماه آینده' }).click();
  await expect(dialog.locator('.MuiPickersCalendarHeader-label')).not.toHaveText(opened);
  const header = (await dialog.locator('.MuiPickersCalendarHeader-label').textContent()) ?? '';
  // The old month slides out first; both are in the grid until it is gone.
  const day15 = dialog.getByRole('gridcell', { name: '15', exact: true });
  // Playwright refuses to click a locator that matches two elements, so the wait for a single cell
  // also keeps the click itself from failing.
  await expect(day15).toHaveCount(1);
  await day15.click();
  await page.screenshot({ path: 'test-results/board-date-picker.png' });
  // Confirming the day does not end the choice: it brings up the time picker, which has a confirm
  // button of the same name. Each button is therefore looked up inside its own dialog.
  await dialog.getByRole('button', { name: 'تایید' }).click();
  const clock = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
  await expect(clock).toBeVisible();
  // Pictured once its fade-in is over.
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/board-time-picker.png' });
  await clock.getByRole('button', { name: 'تایید' }).click();
  return header;
}

// One long journey in which each stage uses the state left by the one before: the driver starts
// out pending, is approved halfway, and only then can open the offer dialog.
test('the board pages to the end, folds a card, says a pending driver cannot offer yet, refuses every unreadable price in the dialog, then sends an offer with a Jalali date', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const driver = await signInDriver(request, '09351110001');
  await completeDriver(request, driver);
  // Holds the page number of each board request in the order sent. The listener goes on before the
  // app opens, or the request for page 1 would be missed.
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/client/cart/index-driver')) pages.push(url.searchParams.get('page') ?? '');
  });
  await openHomeThroughLaunch(page, request, driver);

  // Fourteen loads wait in the default city: a page of ten, one of four, then the empty page. The
  // next page is asked for only as the end of the list comes near.
  await expect(cards(page)).toHaveCount(10);
  // Read once, straight after the ten cards appear: a second page fetched ahead of any scrolling
  // would already show up here.
  expect(pages).toEqual(['1']);
  // The scroll is repeated inside the poll because the list grows as pages arrive; a single scroll
  // would stop at what was the end at that moment. The exact list also rules out a page asked for
  // twice, since 1, 2, 2, 3 would never match.
  await expect
    .poll(async () => {
      await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return pages;
    })
    .toEqual(['1', '2', '3']);
  // Ten cards and four more; the empty third page adds none and only tells the board to stop
  // asking.
  await expect(cards(page)).toHaveCount(14);
  await page.getByTestId('home-body').evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByRole('heading', { name: 'سفرها' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/board-first-screen.png' });

  // Only cards near the screen hold a live map.
  await expect(page.locator('.leaflet-container').first()).toBeVisible();
  // Fourteen cards are in the list by now, so one map per card would give fourteen. Waiting for
  // the first map keeps this from passing merely because no map has been drawn yet.
  expect(await page.locator('.leaflet-container').count()).toBeLessThanOrEqual(4);

  // A locator is looked up again at each use, so this means whichever card is first at that
  // moment. That is why it still works after the board has been left and opened anew.
  const first = cards(page).first();
  const foldable = first.getByTestId('trip-foldable');
  // The unfolded height is kept as the measure for unfolding again. A missing box counts as 0 and
  // fails the next check, so a fold to 0 cannot pass on a part that was never open.
  const open = (await foldable.boundingBox())?.height ?? 0;
  expect(open).toBeGreaterThan(100);
  await first.getByRole('button', { name: 'جزئیات سفر' }).click();
  await expect(first).toHaveAttribute('data-folded', 'true');
  // Polled, because the attribute can change before the height has reached its end value.
  await expect.poll(async () => (await foldable.boundingBox())?.height).toBe(0);
  await page.screenshot({ path: 'test-results/board-folded.png' });
  await first.getByRole('button', { name: 'جزئیات سفر' }).click();
  await expect.poll(async () => (await foldable.boundingBox())?.height).toBe(open);

  // A driver not yet approved sees so above the board, and cannot start an offer the server would refuse.
  const notice = page.getByTestId('driver-status-notice');
  await expect(notice).toContainText('در انتظار تایید مدیریت');
  await expect(first.getByRole('button', { name: 'ثبت قیمت' })).toBeDisabled();
  await expect(first.getByText('ثبت قیمت پس از تایید حساب کاربری ممکن است.')).toBeVisible();
  await page.getByTestId('home-body').evaluate((e) => e.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/board-pending.png' });

  // The approval happens on the server while the page stays open, so the notice is expected to go
  // only once the board has been left and entered again.
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  // The account tab opens at its top, wherever the board was scrolled to.
  await page.getByTestId('home-body').evaluate((e) => e.scrollTo(0, 3000));
  // Proves that the board really was scrolled far down. Without it, the 0 read on the account tab
  // would say nothing about the position being reset.
  await expect.poll(() => page.getByTestId('home-body').evaluate((e) => e.scrollTop)).toBeGreaterThan(1000);
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await expect(page.getByText('ویرایش اطلاعات خودرو')).toBeVisible();
  expect(await page.getByTestId('home-body').evaluate((e) => e.scrollTop)).toBe(0);
  await page.screenshot({ path: 'test-results/board-account-tab-top.png' });
  // The board opened anew reads the driver's state again.
  await page.getByRole('button', { name: 'داشبورد' }).click();
  await expect(notice).toHaveCount(0);
  await expect(first.getByRole('button', { name: 'ثبت قیمت' })).toBeEnabled();

  // Every price that cannot be sent keeps the dialog open with its message; nothing goes out.
  const offersSent: string[] = [];
  // Attached before the first press of the submit button, so the empty list checked further down
  // covers the untouched form as well as the listed prices.
  page.on('request', (r) => {
    if (isOffer(r.url())) offersSent.push(r.postData() ?? '');
  });
  await first.getByRole('button', { name: 'ثبت قیمت' }).click();
  const offerDialog = page.getByRole('dialog', { name: 'ثبت قیمت' });
  const priceField = page.getByLabel('مبلغ پیشنهادی(تومان)');
  // Submitting the untouched form must name both gaps at once, the price and the delivery time.
  await offerDialog.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(offerDialog).toContainText('مبلغ را وارد کنید');
  await expect(offerDialog).toContainText('تاریخ و ساعت تحویل را انتخاب کنید');
  await page.screenshot({ path: 'test-results/board-offer-empty.png' });
  // The delivery time is filled in before the prices are tried, so from here on only the price can
  // hold the offer back.
  await pickDay15(page);
  // These inputs are ones a lenient reader would turn into a number. JavaScript's Number reads
  // 0x3B6 as 950 and a run of spaces as 0, and 9.5 with its point dropped would become 95. Zero is
  // readable but too small, and blanks count as nothing entered, so those two have messages of
  // their own.
  for (const [typed, message] of [
    ['9.5', 'مبلغ خوانا نیست؛ فقط رقم وارد کنید'],
    ['۹٫۵', 'مبلغ خوانا نیست؛ فقط رقم وارد کنید'],
    ['950 تومان', 'مبلغ خوانا نیست؛ فقط رقم وارد کنید'],
    ['0x3B6', 'مبلغ خوانا نیست؛ فقط رقم وارد کنید'],
    ['-950', 'مبلغ خوانا نیست؛ فقط رقم وارد کنید'],
    ['0', 'مبلغ باید بیشتر از صفر باشد'],
    ['   ', 'مبلغ را وارد کنید'],
  ]) {
    await priceField.fill(typed);
    await offerDialog.getByRole('button', { name: 'ثبت', exact: true }).click();
    // The typed text is passed as the assertion's label, so a failure tells which price caused it.
    await expect(offerDialog, typed).toContainText(message);
    await expect(offerDialog).toBeVisible();
    if (typed === '9.5') await page.screenshot({ path: 'test-results/board-offer-unreadable.png' });
  }
  expect(offersSent).toEqual([]);
  await offerDialog.getByRole('button', { name: 'لغو' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await first.getByRole('button', { name: 'ثبت قیمت' }).click();
  // Typed as printed, with the Arabic thousands separator; grouped as it is typed.
  await priceField.pressSequentially('۹٬۵۰۰۰۰');
  // The separator was typed after the first digit, and four more digits than a group holds follow
  // it in part. The field drops it, reads 950000 and groups from the right in threes, keeping the
  // Persian digits and putting in a Latin comma.
  await expect(priceField).toHaveValue('۹۵۰,۰۰۰');
  const header = await pickDay15(page);
  // Year and month are left open here and worked out at the end of the test; day 15 and the hour
  // are fixed. In JavaScript \d matches only Latin digits, so the box must show the date in those.
  await expect(page.getByTestId('offer-date-time')).toHaveText(/ 0:00 \d{4}\/\d{2}\/15/);
  await page.screenshot({ path: 'test-results/board-offer-dialog.png' });
  // Both waits begin before the click. Started after it, they could miss a quick request or answer
  // and then hang until the timeout.
  const sent = page.waitForRequest((r) => isOffer(r.url()));
  const answered = page.waitForResponse((r) => isOffer(r.url()));
  // Names match by substring unless exact is set, and this button's name is also the start of the
  // one on the cards that opens the dialog.
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  const body = offerBody(await sent);
  expect((await answered).ok()).toBe(true);
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('پیشنهاد قیمت شما ثبت شد')).toBeVisible();
  await expect(first.getByTestId('offered-price')).toHaveText('پیشنهاد شما: 950,000 تومان');
  await first.getByTestId('offered-price').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/board-offer-sent.png' });

  // The picker opened on this Jalali month; day 15 of the next one, in the Gregorian calendar.
  const today = new Date();
  // Intl counts Jalali months from 1, while newDate counts them from 0. Handing the number over
  // unchanged therefore names the following month, the one pickDay15 moved to: in the seventh
  // month, 7 is the index of the eighth.
  const jalaliMonth = Number(new Intl.DateTimeFormat('en-u-ca-persian', { month: 'numeric' }).format(today));
  // English formatting of a Persian year adds an era after the number, so whatever is not a digit
  // is removed before conversion.
  const jalaliYear = Number(
    new Intl.DateTimeFormat('en-u-ca-persian', { year: 'numeric' }).format(today).replace(/\D/g, ''),
  );
  expect(header).not.toBe('');
  const day = newDate(jalaliYear, jalaliMonth, 15);
  const ymd = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  // Object.keys keeps the order of the JSON text, so this fixes the order of the fields as well as
  // ruling out extra ones.
  expect(Object.keys(body)).toEqual(['price', 'cart_id', 'deliver_at']);
  expect(body.price).toBe(950000);
  expect(typeof body.cart_id).toBe('number');
  // The time is sent as wall-clock time without a zone suffix. Hour and minute must be the
  // accepted 00:00, while the seconds may be anything.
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

  // Fetched from inside the page, where a relative path resolves against the app's own origin. The
  // function is serialised into the browser and cannot see the test's variables, so the token is
  // passed as an argument. The first trip listed is the one to be assigned.
  const tripId = await page.evaluate(async (token) => {
    const answer = await fetch('/api/client/cart/index-driver?page=1', {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { data: { data: { id: number }[] } }).data.data[0].id;
  }, driver.token);
  // The board is already open and was seen without an active trip, so the trip found after
  // reopening it comes from this assignment.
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
  // A second dialog follows the question and offers a photo. The test attaches none, so delivery
  // must go through without one.
  await page
    .getByRole('dialog', { name: 'عکس تحویل بار' })
    .getByRole('button', { name: 'ثبت تحویل' })
    .click();
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The server keeps a delivered trip on show for a while, or has none active any more.
  await expect
    .poll(async () => {
      // The count comes first because textContent waits for its element: with the trip gone, it
      // would hang instead of reporting that. Text and fill are joined into one string so that
      // both must be right in the same reading.
      if ((await current.count()) === 0) return 'gone';
      const chip = current.getByTestId('trip-status');
      return `${await chip.textContent()} ${await chip.getAttribute('data-fill')}`;
    })
    .toMatch(/^(gone|تکمیل شده #219653)$/);
  // Holds for both outcomes: a completed trip no longer offers delivery, and a trip that is gone
  // has no button at all.
  await expect(current.getByRole('button', { name: 'تحویل و تخلیه بار' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/board-delivered.png' });
});

test('a driver whose status is none sees the notice instead of the board', async ({ page, request }) => {
  const driver = await signInDriver(request, '09351110003');
  // Collects calls under the cart path from before the app opens until the end of the test, so the
  // final empty list shows that the board was not even asked for behind the notice.
  const boardAsked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/client/cart/')) boardAsked.push(r.url());
  });
  // The launch decision loads the driver (status none) and asks for the profile first.
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="EditProfileRoute"]')).toBeVisible();
  // Launch has settled on the profile form, so the home screen is opened through a function the
  // app puts on window. The cast goes through unknown because the standard Window type does not
  // have it.
  await page.evaluate(() => (window as unknown as Hooks).__parnikoOpenHome());

  const notice = page.getByTestId('driver-not-approved');
  await expect(notice).toContainText(
    'کاربر گرامی اطلاعات کاربری شما هنوز توسط مدیریت سامانه تایید نشده است.',
  );
  await page.screenshot({ path: 'test-results/board-not-approved.png' });
  // Acknowledging the notice does not dismiss it, and neither does leaving for the account tab and
  // coming back.
  await notice.getByRole('button', { name: 'متوجه شدم' }).click();
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'حساب کاربری' }).click();
  await page.getByRole('button', { name: 'داشبورد' }).click();
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('trip-card')).toHaveCount(0);
  expect(boardAsked).toEqual([]);
});

/** Mashhad, whose trips no other journey counts or takes: its place, and its first page's trip ids. */
async function mashhad(request: APIRequestContext, driver: Driver) {
  // Answers are wrapped in a data field, which this removes. The trip list is paged and has a
  // second data field inside, hence the further step where the trips are read.
  const data = async (url: string) =>
    (await (await request.get(url, { headers: bearer(driver) })).json()).data;
  // Cities can be asked for only by province, so the provinces are walked until one holds the
  // city. If none does, the function throws, so the calling test stops here rather than opening a
  // board with no place.
  for (const province of await data('/api/client/province')) {
    const city = (await data(`/api/client/city?province_id=${province.id}`)).find(
      (c: { name: string }) => c.name === 'مشهد',
    );
    if (!city) continue;
    const trips = (await data(`/api/client/cart/index-driver?page=1&city_id=${city.id}`)).data as {
      id: number;
    }[];
    return {
      cityId: city.id as number,
      provinceId: province.id as number,
      city: 'مشهد',
      trips: trips.map((t) => t.id),
    };
  }
  throw new Error('no Mashhad in the seed data');
}

test('a lost connection keeps the typed offer; a trip taken meanwhile leaves the board', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request, freshPhone());
  // The rival never opens a page; it exists so that the operator has someone else to assign the
  // trip to.
  const rival = await signInDriver(request, freshPhone());
  for (const d of [driver, rival]) {
    await completeDriver(request, d);
    await operator(request, 'drivers/approve', { driver_id: d.id });
  }
  const place = await mashhad(request, driver);
  // One trip is about to be taken away, and with at least two the board does not end up empty,
  // which would be a different screen.
  expect(place.trips.length).toBeGreaterThan(1);
  // The place fields override those of the signed-in driver, so the app opens on this city's board
  // instead of the default one.
  await openHome(page, { ...driver, cityId: place.cityId, provinceId: place.provinceId, city: place.city });
  // Trips from Mashhad reach across the country; every pin of every live map lies wholly inside it.
  await expect(page.locator('.leaflet-container').first()).toBeVisible();
  for (const card of await page.getByTestId('trip-card').all()) {
    // Maps are live only near the screen, so each card has to be brought into view before its pins
    // can be measured.
    await card.scrollIntoViewIfNeeded();
    const map = card.locator('.leaflet-container');
    await expect(map).toBeVisible();
    await expect(map.locator('.route-map-pin')).toHaveCount(2);
    const frame = await map.boundingBox();
    for (const pin of await map.locator('.route-map-pin svg').all()) {
      const box = await pin.boundingBox();
      expect(frame && box).toBeTruthy();
      // A missing box has already failed the assertion above; this line only lets TypeScript treat
      // both values as present.
      if (!frame || !box) continue;
      expect(box.x).toBeGreaterThanOrEqual(frame.x);
      expect(box.y).toBeGreaterThanOrEqual(frame.y);
      // All four edges are compared. In a frame from 0 to 400, a pin at 390 that is 20 wide ends
      // at 410 and fails, although its left edge is inside.
      expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width);
      expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
    }
  }
  await page.getByTestId('trip-card').last().screenshot({ path: 'test-results/board-far-trip-map.png' });
  const taken = place.trips[place.trips.length - 1];
  // Found by trip id and not by position, so a later count of 0 means that this very trip has
  // left, not that another card moved into its place.
  const card = page.locator(`[data-testid="trip-card"][data-trip-id="${taken}"]`);
  await expect(card).toHaveCount(1);

  // The connection drops on the way: the error is said, and the offer is still there to send again.
  const offerUrl = (url: URL) => isOffer(url.href);
  // The abort happens in the browser, so the first attempt never reaches the server and leaves no
  // offer there.
  await page.route(offerUrl, (route) => route.abort('internetdisconnected'));
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'ثبت قیمت' }).click();
  const offerDialog = page.getByRole('dialog', { name: 'ثبت قیمت' });
  await page.getByLabel('مبلغ پیشنهادی(تومان)').fill('1200000');
  await expect(page.getByLabel('مبلغ پیشنهادی(تومان)')).toHaveValue('1,200,000');
  await pickDay15(page);
  // The shown date is saved before sending, to compare with what the dialog holds after the error.
  const chosen = (await page.getByTestId('offer-date-time').textContent()) ?? '';
  await offerDialog.getByRole('button', { name: 'ثبت', exact: true }).click();
  const error = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(error).toBeVisible();
  await page.screenshot({ path: 'test-results/board-offer-network-error.png' });
  await error.getByRole('button', { name: 'تایید' }).click();
  await expect(offerDialog).toBeVisible();
  await expect(page.getByLabel('مبلغ پیشنهادی(تومان)')).toHaveValue('1,200,000');
  await expect(page.getByTestId('offer-date-time')).toHaveText(chosen);
  await page.unroute(offerUrl);

  // Meanwhile the operator gives the trip to another driver: the refusal is said and the trip goes.
  await operator(request, 'orders/assign', { order_id: taken, driver_id: rival.id });
  const refused = page.waitForResponse((r) => isOffer(r.url()));
  await offerDialog.getByRole('button', { name: 'ثبت', exact: true }).click();
  // A 422 shows that the server itself answered, so this second failure is a refusal and not the
  // connection error again.
  expect((await refused).status()).toBe(422);
  await expect(error).toContainText('این سفر دیگر پیشنهاد قیمت نمی‌پذیرد');
  // The dialog and the card must go while the refusal is still on screen, without waiting for it
  // to be acknowledged.
  await expect(offerDialog).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await page.screenshot({ path: 'test-results/board-offer-trip-gone.png' });
  await error.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(card).toHaveCount(0);
});

test('offline, the board shows one error with one retry, which brings back the active trip and the list', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  // Only cart calls are cut off, so the rest of the app loads normally and the error belongs to
  // the board.
  const board = (url: URL) => url.pathname.startsWith('/api/client/cart/');
  await page.route(board, (route) => route.abort('internetdisconnected'));
  await openHome(page, driver);
  // The active trip and the list are separate loads and both fail here. An exact count of one
  // catches a board that shows an error for each.
  await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toHaveCount(1);
  await expect(page.getByText('خطا در اتصال به شبکه')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/board-offline.png' });
  await page.unroute(board);
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByTestId('trip-card').first()).toBeVisible();
  await expect(page.getByText('خطا در اتصال به شبکه')).toHaveCount(0);
});

test("the date picker takes today: today's day and تایید open the time picker, and the box shows today", async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  await openHome(page, driver);
  await cards(page).first().getByRole('button', { name: 'ثبت قیمت' }).click();
  // The nu-latn part asks for Latin digits, and the two-digit options pad month and day as the box
  // shows them.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date());
  const part = (type: string) => (parts.find((p) => p.type === type)?.value ?? '').replace(/\D/g, '');
  const [year, month, day] = [part('year'), part('month'), part('day')];
  await page.getByTestId('offer-date-time').click();
  const calendar = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(calendar).toBeVisible();
  // The picker opens on today, already marked; tapping it must still choose it.
  await calendar.getByRole('gridcell', { name: String(Number(day)), exact: true }).click();
  await calendar.getByRole('button', { name: 'تایید' }).click();
  const clock = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
  await expect(clock).toBeVisible();
  await clock.getByRole('button', { name: 'تایید' }).click();
  await expect(clock).toHaveCount(0);
  await expect(page.getByTestId('offer-date-time')).toContainText(`${year}/${month}/${day}`);
});
