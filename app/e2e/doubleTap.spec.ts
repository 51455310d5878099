/*
 * Checks that a button clicked twice in one instant sends its request once. `counter` starts
 * listening before the app is opened, `doubleTap` delivers both clicks, and the counts are read
 * only after the flow has ended and the waiting text is gone. For the account and the withdrawal
 * the server's own lists are read as well, so a stored duplicate would also be noticed. The last
 * test stands apart and checks what the picture function returns when its cropper is closed with
 * Escape.
 */
import fs from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { OTP } from './support/server';
import { storeSession } from './support/session';
import { appStarted } from './support/signin';
import { bankAccounts, openWallet, withdrawals } from './support/wallet';

/**
 * Resolved against this module, so the directory the tests are started from does not matter.
 */
const picture = fs.readFileSync(new URL('./fixtures/road.png', import.meta.url));

/** Two clicks within one task, before anything can be drawn in between: the tired thumb. */
const doubleTap = (button: Locator) =>
  button.evaluate((b: HTMLElement) => {
    // `click()` runs its handlers synchronously, so the second call comes before a pending redraw
    // could disable the button. Two Playwright clicks would be separate tasks and would leave time
    // for that.
    b.click();
    b.click();
  });

/** How many requests went to `path` with `method`, counted from now on. */
function counter(page: Page, method: string, path: string) {
  // The returned function reads the live count. Requests are counted when they are issued,
  // whatever their outcome, and the query string is ignored because only the path is compared.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // An option list still closing lies over the form and could catch the next click.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('every onboarding step sends once for two taps in one moment: code, profile, picture, vehicle', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const codes = counter(page, 'POST', '/api/auth/send-phone-number');
  const profiles = counter(page, 'POST', '/api/user/edit-profile');
  const uploads = counter(page, 'POST', '/api/client/image/create-for-user');
  const vehicles = counter(page, 'POST', '/api/user/client/userVehicle');

  await page.goto('/');
  await appStarted(page);
  await page.getByPlaceholder('شماره همراه').fill(freshPhone());
  await page.getByRole('checkbox').check();
  await doubleTap(page.getByRole('button', { name: 'ادامه' }));
  await expect(page.getByText('کد تایید ارسال شده به شماره همراه زیر را وارد نمایید.')).toBeVisible();
  await page.getByLabel('رقم 1').click();
  // Only the first box is clicked and no button is pressed afterwards: the page has to spread the
  // digits over the boxes and move on by itself.
  await page.keyboard.type(OTP);

  await expect(page.getByRole('textbox', { name: 'نام', exact: true })).toBeVisible();
  // `exact` is needed because the label for the family name contains this one, and a locator
  // matching both fields would fail.
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('رضا');
  await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('محمدی');
  await page.getByRole('textbox', { name: 'شغل' }).fill('راننده');
  await page.getByRole('textbox', { name: 'پست الکترونیک' }).fill('reza@example.com');
  await choose(page, 'جنسیت', 'مرد');
  await choose(page, 'وضعیت تاهل', 'متاهل');
  await page.getByRole('textbox', { name: 'کد ملی' }).fill('2980123456');
  await doubleTap(page.getByRole('button', { name: 'ادامه' }));

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'آپلود تصویر' }).click();
  await (await chooser).setFiles({ name: 'road.png', mimeType: 'image/png', buffer: picture });
  const cropper = page.getByRole('dialog', { name: 'برش تصویر' });
  await expect(cropper.getByRole('button', { name: 'تایید' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'تایید' }).click();
  // The preview shows that the cropped picture is in the form, so the double tap that follows has
  // something to upload.
  await expect(page.getByRole('img', { name: 'عکس پروفایل' })).toBeVisible();
  await doubleTap(page.getByRole('button', { name: 'ادامه' }));

  await expect(page.getByRole('combobox', { name: 'برند خودرو' })).toBeVisible();
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('NPR');
  await choose(page, 'برند خودرو', 'ایسوزو');
  await choose(page, 'نوع', 'خاور');
  await page.getByRole('textbox', { name: 'رنگ' }).fill('سفید');
  for (const [part, value] of [
    ['plate1', '12'],
    ['plate2', 'ج'],
    ['plate3', '345'],
    ['plate4', '65'],
  ]) {
    await page.locator(`input[name="${part}"]`).fill(value);
  }
  await doubleTap(page.getByRole('button', { name: 'ثبت' }));
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  // The counts are read only once the app has stopped waiting, so that a late duplicate is not
  // missed.
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);

  expect([codes(), profiles(), uploads(), vehicles()]).toEqual([1, 1, 1, 1]);
});

test('an account and a withdrawal are each sent once for two taps in one moment', async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request);
  const accounts = counter(page, 'POST', '/api/client/bank-account');
  const asked = counter(page, 'POST', '/api/client/withdraw');
  // The session is stored before the wallet is opened, so the page comes up signed in.
  await storeSession(page, driver);
  await openWallet(page, 1);
  await page.getByRole('button', { name: 'اولین کارت خود را ثبت کنید.' }).click();
  await page.getByLabel('شماره کارت').fill('6037991234567893');
  await page.getByLabel('شماره شبا').fill('550170000000101234567001');
  await page.getByLabel('نام بانک').fill('ملی');
  await page.getByLabel('نام', { exact: true }).fill('علی');
  await page.getByLabel('نام خانوادگی').fill('رضایی');
  await doubleTap(page.getByRole('button', { name: 'تایید' }));
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  expect(await bankAccounts(request, driver)).toHaveLength(1);

  const [account] = await bankAccounts(request, driver);
  // The balance of 1000000 would cover the 200000 asked for below even twice, so a second
  // withdrawal could not be hidden by a lack of money.
  await operator(request, 'transactions/add', { driver_id: String(driver.id), amount: '1000000' });
  // The account is verified before the withdrawal form is opened, where it is chosen as the first
  // option.
  await operator(request, 'bank-accounts/verify', { bank_account_id: String(account.id) });
  await page.getByRole('tab', { name: 'لیست برداشت‌ها' }).click();
  await page.getByRole('button', { name: 'اولین درخواست برداشت خود را ثبت کنید.' }).click();
  const dialog = page.getByRole('dialog', { name: 'درخواست برداشت' });
  await dialog.getByLabel('مبلغ').fill('200000');
  await dialog.getByLabel('حساب بانکی').click();
  await page.getByRole('option').first().click();
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await doubleTap(dialog.getByRole('button', { name: 'تایید' }));
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('لطفا منتظر بمانید')).toHaveCount(0);
  expect([accounts(), asked()]).toEqual([1, 1]);
  expect(await withdrawals(request, driver)).toHaveLength(1);
});

test('Escape closes the cropper, as cancelling it does', async ({ page }) => {
  await page.goto('/');
  await appStarted(page);
  // The function is put on `window` by the app, so it has to be there before it can be called.
  await page.waitForFunction(() => '__parnikoTakeImage' in window);
  const chooser = page.waitForEvent('filechooser');
  // Deliberately not awaited: the promise settles only when the cropper closes, and the file has
  // not been chosen yet. Awaiting it here would hang the test.
  const taking = page.evaluate(() =>
    (window as unknown as { __parnikoTakeImage(): Promise<string | undefined> }).__parnikoTakeImage(),
  );
  await (await chooser).setFiles({ name: 'road.png', mimeType: 'image/png', buffer: picture });
  const cropper = page.getByRole('dialog', { name: 'برش تصویر' });
  await expect(cropper.getByRole('button', { name: 'تایید' })).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(cropper).toHaveCount(0);
  // A confirmed picture would be a string; `undefined` tells the caller that nothing was chosen.
  expect(await taking).toBeUndefined();
});
