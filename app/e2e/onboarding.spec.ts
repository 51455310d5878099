/*
 * Two journeys go through the driver's registration screens and compare what they show with the
 * profile the server returns. The first signs in with a new phone and fills profile, picture and
 * vehicle in the order the app asks for them; the second prepares a finished driver through the
 * API and edits the vehicle. Where the app stands is read from the router it exposes on window,
 * and the server is asked with the same driver's token.
 */
import fs from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { bearer } from './support/server';
import { type Hooks, openSignedIn } from './support/session';
import { signIn } from './support/signin';

/**
 * Read once as bytes, since both the file chooser and the multipart upload take a buffer. The path
 * is resolved from this module, not from the directory the run starts in.
 */
const picture = fs.readFileSync(new URL('./fixtures/road.png', import.meta.url));

/**
 * Gives the whole stack rather than its top, so an expected list with one name also proves that
 * the screen before it was replaced and not left underneath. It is a single read without waiting;
 * where the change may still be under way, wrap it in expect.poll.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__parnikoRouter.stack().map((r) => r.name));

/** The profile the server holds for the session's driver. */
async function serverProfile(request: APIRequestContext, token: string) {
  // Takes a bare token because the first test has no Driver object, just the session it reads out
  // of the page.
  const answer = await request.get('/api/user/profile/driver', {
    headers: bearer({ token }),
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).data as {
    first_name: string;
    national_code: string | null;
    user_galleries: unknown[];
    user_vehicles: Record<string, unknown>[];
  };
}

/**
 * Picks an option and then waits for the list to be gone, because an open menu lies over the form
 * and would catch the next click. The exact name keeps an option that merely contains the text
 * from matching.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const plate = (page: Page, part: string) => page.locator(`input[name="${part}"]`);

test('a new driver walks profile, picture and vehicle to the home screen', async ({
  page,
  request,
}, info) => {
  test.setTimeout(90_000);
  const shot = (name: string) =>
    page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });

  await signIn(page, freshPhone());
  expect(await routeNames(page)).toEqual(['EditProfileRoute']);
  await expect(page.getByText('کاربر گرامی اطلاعات پروفایل خود را تکمیل نمایید.')).toBeVisible();
  await shot('1-profile-empty');

  // Untouched, the form refuses and marks every required field.
  await page.getByRole('button', { name: 'ادامه' }).click();
  // The count is exact: seven fields are filled below but six marks are expected, so a change in
  // which fields are required shows up here.
  await expect(page.getByText('اطلاعات صحیح وارد نشده است')).toHaveCount(6);
  await shot('2-profile-refused');

  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('رضا');
  await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('محمدی ');
  await page.getByRole('textbox', { name: 'شغل' }).fill('راننده');
  await page.getByRole('textbox', { name: 'پست الکترونیک' }).fill('reza@example.com');
  await choose(page, 'جنسیت', 'مرد');
  await choose(page, 'وضعیت تاهل', 'متاهل');
  // Typed in Persian digits on purpose: the server is expected to hold the same number as
  // 2980123456.
  await page.getByRole('textbox', { name: 'کد ملی' }).fill('۲۹۸۰۱۲۳۴۵۶');
  await shot('3-profile-filled');
  await page.getByRole('button', { name: 'ادامه' }).click();

  await expect(page.getByText('کاربر گرامی عکس پروفایل خود را انتخاب نمایید.')).toBeVisible();
  expect(await routeNames(page)).toEqual(['SelectProfileImageRoute']);
  // Sign-in went through the screens, so the session the app keeps is where this test gets a token
  // for its own server calls.
  const token =
    (await page.evaluate(() => (window as unknown as Hooks).__parnikoSession.read()?.token)) ?? '';
  const saved = await serverProfile(request, token);
  expect(saved.first_name).toBe('رضا');
  expect(saved.national_code).toBe('2980123456');
  // Nothing to go on with before a picture is picked.
  await expect(page.getByRole('button', { name: 'ادامه' })).toHaveCount(0);
  await shot('4-picture-empty');

  // The wait has to start before the click, or the chooser could open with nobody listening. It is
  // awaited after the click, since awaiting it here would block the step that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'آپلود تصویر' }).click();
  await (await chooser).setFiles({ name: 'road.png', mimeType: 'image/png', buffer: picture });
  const cropper = page.getByRole('dialog', { name: 'برش تصویر' });
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: '۱:۱' }).click();
  // The crop can be confirmed once this button is enabled, so the screenshot and the click come
  // after that.
  await expect(cropper.getByRole('button', { name: 'تایید' })).toBeEnabled();
  await shot('5-picture-crop');
  await cropper.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('img', { name: 'عکس پروفایل' })).toBeVisible();
  await shot('6-picture-picked');
  await page.getByRole('button', { name: 'ادامه' }).click();

  await expect(page.getByRole('heading', { name: 'مشخصات خودرو' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['CarInfoRoute']);
  // The vehicle screen is already up at this point, so the picture must have reached the server
  // before the app moved on.
  expect((await serverProfile(request, token)).user_galleries).toHaveLength(1);
  await expect(page.getByRole('combobox', { name: 'برند خودرو' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'نوع' })).toBeVisible();
  await shot('7-vehicle-empty');

  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('NPR');
  await choose(page, 'برند خودرو', 'ایسوزو');
  await choose(page, 'نوع', 'خاور');
  await page.getByRole('textbox', { name: 'رنگ' }).fill('سفید');
  // The letter left empty is refused before anything is sent.
  await plate(page, 'plate1').fill('۱۲');
  await plate(page, 'plate3').fill('345');
  await plate(page, 'plate4').fill('65');
  await page.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('پلاک ثبت شده نامعتبر است')).toBeVisible();
  // Closing the message leaves the form as it was: the other three plate parts are not typed
  // again, and the server is later expected to hold them.
  await page.getByRole('button', { name: 'تایید' }).click();
  await plate(page, 'plate2').fill('ج');
  await shot('8-vehicle-filled');
  // From the left edge the plate reads plate1, plate2, plate3, plate4.
  const xs = await Promise.all(
    ['plate1', 'plate2', 'plate3', 'plate4'].map(async (p) => (await plate(page, p).boundingBox())?.x ?? 0),
  );
  // The copy matters because sort works in place and would otherwise compare the array with
  // itself. The numeric comparison matters too: as text, 130 would sort before 50.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  await page.getByRole('button', { name: 'ثبت' }).click();

  await expect(page.getByRole('button', { name: 'اعلان‌ها' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  expect(await routeNames(page)).toEqual(['HomeRoute']);
  await shot('9-home');
  // The plate's first part was typed as ۱۲ and must be stored as 12. Fields not named here, such
  // as the id, are ignored by toMatchObject.
  const [vehicle] = (await serverProfile(request, token)).user_vehicles;
  expect(vehicle).toMatchObject({
    name: 'NPR',
    color: 'سفید',
    plate1: '12',
    plate2: 'ج',
    plate3: '345',
    plate4: '65',
  });
});

test('a driver with a vehicle edits it; the server keeps the one vehicle with the new values', async ({
  page,
  request,
}, info) => {
  const shot = (name: string) =>
    page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  // A new driver is asked for a picture before the vehicle, so this one is given a picture through
  // the API and can start on the home screen.
  const upload = await request.post('/api/client/image/create-for-user', {
    headers: bearer(driver),
    multipart: { image: { name: 'road.png', mimeType: 'image/png', buffer: picture } },
  });
  expect(upload.ok(), await upload.text()).toBe(true);
  // Taken before the edit, so its id can show afterwards that the same vehicle was changed and not
  // a new one added.
  const [before] = (await serverProfile(request, driver.token)).user_vehicles;

  // The stored session, then a fresh start: the launch decision loads the profile and opens home.
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();

  await page.evaluate(() =>
    (window as unknown as Hooks).__parnikoRouter.push('CarInfoRoute', { isEditable: true }),
  );
  await expect(page.getByRole('heading', { name: 'مشخصات خودرو' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'برند خودرو' })).toHaveText(/ایسوزو/);
  await expect(page.getByRole('textbox', { name: 'رنگ' })).toHaveValue('سفید');
  await expect(plate(page, 'plate1')).toHaveValue('12');
  await expect(plate(page, 'plate4')).toHaveValue('65');
  await shot('edit-1-stored');

  await page.getByRole('textbox', { name: 'رنگ' }).fill('آبی');
  await choose(page, 'نوع', 'تریلی');
  await plate(page, 'plate3').fill('۷۸۹');
  await plate(page, 'plate4').fill('05');
  await shot('edit-2-changed');
  await page.getByRole('button', { name: 'ثبت' }).click();
  // The screen closes after the save has gone through, so the stack is polled. Just HomeRoute left
  // means the pushed vehicle screen was removed, and the server can then be read.
  await expect.poll(() => routeNames(page)).toEqual(['HomeRoute']);
  await expect(page.getByRole('button', { name: 'اعلان‌ها' })).toBeVisible();

  const vehicles = (await serverProfile(request, driver.token)).user_vehicles;
  expect(vehicles).toHaveLength(1);
  // The same id with new values means an update in place. plate1 was not touched in the form and
  // has to survive the save.
  expect(vehicles[0]).toMatchObject({
    id: before.id,
    color: 'آبی',
    plate3: '789',
    plate4: '05',
    plate1: '12',
  });
  expect((vehicles[0].vehicle_type as { name: string }).name).toBe('تریلی');

  // Opened again, the stored region code "05" shows as "5".
  await page.evaluate(() =>
    (window as unknown as Hooks).__parnikoRouter.push('CarInfoRoute', { isEditable: true }),
  );
  await expect(plate(page, 'plate4')).toHaveValue('5');
  await shot('edit-3-reopened');
});
