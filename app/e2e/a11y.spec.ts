/*
 * Drives the app through its screens and runs an accessibility check at the states reached on the
 * way, including field errors, open menus and stacked dialogs. Tests make their own driver through
 * the API where they need one, and operator calls put the server into the state a screen needs,
 * such as an approval or a deposit. Within a test the steps build on one another: a form is
 * checked with its errors, then filled in and sent, and its result is the next screen checked. A
 * check follows an expectation that the wanted state is visible in most places, so that it does
 * not examine the screen before it.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type APIRequestContext, expect, test } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { tripElsewhere } from './support/board';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { applyLook, looks } from './support/looks';
import { operator } from './support/operator';
import { type Hooks, hooksReady, openHome, openSignedIn, pushRoute, topRoute } from './support/session';
import { bankAccounts } from './support/wallet';

/** An approved driver with a trip of their own, money in the wallet, and a notification. */
async function busyDriver(request: APIRequestContext): Promise<Driver> {
  // The steps run in order because the later calls need the driver's id, and the trip has to exist
  // before it can be assigned: tripElsewhere is awaited while the arguments of the assign call are
  // being built.
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  await operator(request, 'orders/assign', {
    order_id: await tripElsewhere(request, driver),
    driver_id: driver.id,
  });
  // The wallet test depends on this amount: a withdrawal of 100,000 fits in it and one of
  // 900,000,000 does not.
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 2_000_000 });
  await operator(request, 'notifications/send', {
    driver_id: driver.id,
    title: 'اطلاعیه',
    message: 'بار شما فردا صبح آماده است.',
    severity: 'warning',
  });
  return driver;
}
// Every screen in the light and the night theme, at the standard text size and with the browser's text
// enlarged to 130% and 200%.
for (const look of looks) {
  test.describe(look.name, () => {
    // Applied in a hook, so the look is in place before the test body opens its first page.
    test.beforeEach(async ({ page }) => applyLook(page, look));
    test.afterEach(async ({ page }, info) => {
      // Takes a picture only when E2E_SHOTS names a directory and the test did not end as
      // expected. Twenty characters of the title are enough to tell the tests here apart, and the
      // look's name separates the runs of the same test.
      if (process.env.E2E_SHOTS && info.status !== info.expectedStatus) {
        await page.screenshot({
          path: `${process.env.E2E_SHOTS}/failed-${info.title.slice(0, 20)}-${look.name}.png`,
        });
      }
    });
    // Puts the look into the label given to the check, since the same screen is examined once for
    // each look.
    const where = (screen: string) => `${screen} (${look.name})`;

    test('sign-in screens: login, terms, code and the launch screen waiting and failing', async ({
      page,
    }) => {
      await page.goto('/');
      // pushRoute is used further down, so the app's test hooks have to be there first.
      await hooksReady(page);
      await expect(page.getByRole('heading', { name: 'ورود به برنامه' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('login'));

      // Four digits are too few for a phone number, which brings up the field error. The box is
      // ticked here and not touched again, so the second submit relies on the tick outlasting the
      // visit to the terms.
      await page.getByPlaceholder('شماره همراه').fill('0912');
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: 'ادامه' }).click();
      await expect(page.getByText('شماره همراه وارد شده معتبر نیست')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('login with a field error'));

      await pushRoute(page, 'TermsConditionRoute');
      await expect(page.getByRole('heading', { name: 'مشاهده قوانین و مقررات' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('terms'));
      await page.getByRole('button', { name: 'بازگشت' }).click();

      await page.getByPlaceholder('شماره همراه').fill(freshPhone());
      await page.getByRole('button', { name: 'ادامه' }).click();
      await expect(page.getByText('کد تایید ارسال شده به شماره همراه زیر را وارد نمایید.')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('code'));
      // Only the first digit's field is clicked. The keyboard then types all five, so the fields
      // have to move the focus on by themselves, and the dialog has to appear without a button
      // being pressed.
      await page.getByLabel('رقم 1').click();
      await page.keyboard.type('11111');
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('code refused (error dialog)'));
    });

    test('launch screen while the profile loads and when it fails', async ({ page, request }) => {
      const driver = await signInDriver(request, freshPhone());
      // A promise runs its executor at once, so `release` already holds the real resolver when the
      // route below is set up. The empty function only satisfies the type until then.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => {
        release = r;
      });
      let fail = true;
      // Matched on the path alone, so a query such as a city id does not let the request slip
      // past.
      await page.route(
        (url) => url.pathname === '/api/user/profile/driver',
        async (route) => {
          // The flag is read anew for each request. While it is true the answer waits for
          // release() and then fails with a 500; once `held` is resolved it stays resolved, so a
          // further request would fail without waiting.
          if (fail) {
            await held;
            await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' });
          } else await route.continue();
        },
      );
      await openSignedIn(page, driver, { launched: false });
      // The held profile answer keeps the launch screen on top, which gives the check a waiting
      // state that cannot end early.
      await expect.poll(() => topRoute(page)).toBe('SplashRoute');
      await expect(page.getByRole('progressbar')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('launch screen, waiting'));
      release();
      await expect(page.getByRole('button', { name: /تلاش مجدد/ })).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('launch screen, failed'));
      // Cleared before the click, otherwise the retry would get the same 500 and the launch screen
      // would stay.
      fail = false;
      await page.getByRole('button', { name: /تلاش مجدد/ }).click();
      // This driver's profile was not completed, so the test asks only that the launch screen is
      // left and not which screen follows.
      await expect.poll(() => topRoute(page)).not.toBe('SplashRoute');
    });

    test('home board of a driver not yet approved', async ({ page, request }) => {
      test.setTimeout(60_000);
      const waiting = await signInDriver(request, freshPhone());
      // The profile is completed but no operator call approves it, which is the difference from
      // busyDriver.
      await completeDriver(request, waiting);
      await openHome(page, waiting);
      await expect(page.getByTestId('trip-card').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('board of a driver not yet approved'));
    });

    // A page of its own: a launch decision still running for an earlier driver would take over the screen.
    test('home board with a trip of its own, offer dialogs, account tab', async ({ page, request }) => {
      test.setTimeout(60_000);
      const busy = await busyDriver(request);
      await openHome(page, busy);
      await expect(page.getByTestId('trip-card').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('board with a trip of its own'));

      await page.getByRole('button', { name: 'ثبت قیمت' }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('price offer dialog'));
      await page.getByTestId('offer-date-time').click();
      // The pickers open while the offer dialog is still there, so the dialog role alone would
      // match more than one. The date picker is told apart by its grid and the time picker by its
      // list boxes.
      const dateDialog = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
      await expect(dateDialog).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('date picker'));
      await dateDialog.getByRole('button', { name: 'تایید' }).click();
      const clock = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
      await expect(clock).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('time picker'));
      await clock.getByRole('button', { name: 'تایید' }).click();

      // The time picker has to be gone first, so that the cancel click and the count of zero
      // dialogs after it are about the offer dialog.
      await expect(clock).toHaveCount(0);
      await page.getByRole('button', { name: 'لغو' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'حساب کاربری' }).click();
      await expectNoSeriousA11yViolations(page, where('account tab'));
    });

    test('wallet tabs, bank form, withdraw dialog, notifications and transactions', async ({
      page,
      request,
    }) => {
      test.setTimeout(60_000);
      const driver = await busyDriver(request);
      await openHome(page, driver);

      // Tab index 1 is the bank tab, as the empty-list text expected below shows.
      await pushRoute(page, 'WalletRoute', { initialTabIndex: 1 });
      await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
      await expect(page.getByText('اولین کارت خود را ثبت کنید.')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('wallet, empty bank tab'));
      await page.getByRole('tab', { name: 'لیست برداشت‌ها' }).click();
      await expect(page.getByText('اولین درخواست برداشت خود را ثبت کنید.')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('wallet, empty withdrawal tab'));

      await page.getByRole('tab', { name: 'اطلاعات بانکی' }).click();
      await page.getByRole('button', { name: 'اولین کارت خود را ثبت کنید.' }).click();
      await expect(page.getByRole('heading', { name: 'اطلاعات بانکی' })).toBeVisible();
      // Sent while still empty to bring up the field errors. The same form is then filled in, so
      // the states with and without errors are both checked.
      await page.getByRole('button', { name: 'تایید' }).click();
      await expectNoSeriousA11yViolations(page, where('bank form with errors'));
      await page.getByLabel('شماره کارت').fill('6037991234567893');
      await page.getByLabel('شماره شبا').fill('550170000000101234567001');
      await page.getByLabel('نام بانک').fill('ملی');
      // The label has to match exactly, because the same word also begins the labels of the bank
      // name and the family name, and a locator that finds several fields makes fill fail.
      await page.getByLabel('نام', { exact: true }).fill('علی');
      await page.getByLabel('نام خانوادگی').fill('رضایی');
      await expectNoSeriousA11yViolations(page, where('bank form filled'));
      await page.getByRole('button', { name: 'تایید' }).click();
      await expect(page.getByText('6037991234567893')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('wallet, bank list'));

      await page.getByRole('tab', { name: 'لیست برداشت‌ها' }).click();
      await page.getByRole('button', { name: 'اولین درخواست برداشت خود را ثبت کنید.' }).click();
      // A locator is looked up again at each use, so this one serves both times the dialog is
      // opened in this test.
      const dialog = page.getByRole('dialog', { name: 'درخواست برداشت' });
      // The account was only just registered and no operator has verified it, so the dialog offers
      // no account to withdraw to.
      await expect(dialog.getByTestId('withdraw-no-account')).toContainText('تایید نشده');
      await expectNoSeriousA11yViolations(page, where('withdraw dialog without a verified account'));
      await dialog.getByRole('button', { name: 'لغو' }).click();
      // The page does not show the account's id, so it is read through the API. The driver has
      // registered one account, so the first entry is the one to verify.
      const [account] = await bankAccounts(request, driver);
      await operator(request, 'bank-accounts/verify', { bank_account_id: account.id });
      // Matched exactly because the button of the empty list has these same words inside its
      // longer name.
      await page.getByRole('button', { name: 'درخواست برداشت', exact: true }).click();
      await expect(dialog.getByLabel('مبلغ (تومان)')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('withdraw dialog'));
      await dialog.getByRole('button', { name: 'تایید' }).click();
      await expect(dialog.getByText('مبلغ را وارد کنید')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('withdraw dialog with errors'));
      await dialog.getByLabel('حساب بانکی').click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('withdraw dialog, bank menu'));
      await page.getByRole('option').first().click();
      // 900,000,000 is far above the 2,000,000 paid in by busyDriver, so the request is refused.
      // The refusal opens as a second dialog with its own name while the withdraw dialog stays
      // open under it, and the next amount, 100,000, is typed into that same form.
      await dialog.getByLabel('مبلغ (تومان)').fill('900000000');
      await dialog.getByRole('button', { name: 'تایید' }).click();
      const refusal = page.getByRole('dialog', { name: 'پرنیکو' });
      await expect(refusal).toContainText('بیشتر از موجودی');
      await expectNoSeriousA11yViolations(page, where('error dialog over the withdraw dialog'));
      await refusal.getByRole('button', { name: 'تایید' }).click();
      await dialog.getByLabel('مبلغ (تومان)').fill('100000');
      await dialog.getByRole('button', { name: 'تایید' }).click();
      // The dialog closing shows the request was accepted; the status text then has to come from
      // the list under it.
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText('در حال بررسی')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('wallet, withdrawal list'));
      await page.getByRole('button', { name: 'بازگشت' }).click();

      await pushRoute(page, 'NotificationRoute');
      await expect(page.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
      await expect(page.getByText('اطلاعیه', { exact: true })).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('notifications'));
      await page.getByRole('button', { name: 'بازگشت' }).click();

      await pushRoute(page, 'UserTransactionsRoute');
      await expect(page.getByRole('heading', { name: 'تراکنش‌ها' })).toBeVisible();
      // The deposit made by busyDriver guarantees at least one amount in the list, so the check
      // does not run on an empty screen.
      await expect(page.getByText('تومان', { exact: true }).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('transactions'));
    });

    test('profile, picture and vehicle forms, the cropper, and the account tab with its dialogs', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      // Signed in but not completed, so the launch leads to the profile form and not to the home
      // board.
      const driver = await signInDriver(request, freshPhone());
      await openSignedIn(page, driver);
      await expect(page.getByText('کاربر گرامی اطلاعات پروفایل خود را تکمیل نمایید.')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('profile form'));
      await page.getByRole('button', { name: 'ادامه' }).click();
      await expect(page.getByText('اطلاعات صحیح وارد نشده است').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('profile form with errors'));
      const gender = page.getByRole('combobox').first();
      await gender.click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('profile form, a drop-down open'));
      // Closes the list of options before the next route is pushed, so that it does not lie over
      // the picture step.
      await page.keyboard.press('Escape');

      await pushRoute(page, 'SelectProfileImageRoute');
      await expect(page.getByText('کاربر گرامی عکس پروفایل خود را انتخاب نمایید.')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('picture step'));
      // Listening starts before the click; the event could otherwise fire before anyone waits for
      // it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'آپلود تصویر' }).click();
      // The picture is found from this module's location, so the working directory of the test run
      // does not matter.
      await (await chooser).setFiles(
        path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/road.png'),
      );
      await expect(
        page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'تایید' }) }),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('cropper'));
      await page.getByRole('button', { name: 'تایید' }).click();

      await pushRoute(page, 'CarInfoRoute', { isEditable: false });
      await expect(page.getByRole('heading', { name: 'مشخصات خودرو' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('vehicle form'));
      await page.getByRole('button', { name: 'ثبت' }).click();
      await expectNoSeriousA11yViolations(page, where('vehicle form with errors'));

      // The profile is completed through the API, not by the forms above, which were only sent
      // with errors. It has to be done before home is opened, since the account tab is checked for
      // a complete driver.
      await completeDriver(request, driver);
      // Opened in place: a reload would start a launch decision that could take the screen back.
      await page.evaluate(() => (window as unknown as Hooks).__parnikoOpenHome());
      await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
      await page.getByRole('button', { name: 'حساب کاربری' }).click();
      await expect(page.getByText('خروج از حساب کاربری')).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('account tab of a complete driver'));
      await page.getByText('شهر خود را انتخاب نمائید').click();
      const city = page.getByRole('dialog', { name: 'انتخاب شهر' });
      await expect(city).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('city dialog'));
      await city.getByRole('combobox', { name: 'استان' }).click();
      await expect(page.getByRole('option').first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('city dialog, provinces open'));
      // The first press closes the list of provinces and the second the city dialog. The count of
      // zero afterwards confirms that both are gone before the next row is clicked.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(city).toHaveCount(0);
      await page.getByText('خروج از حساب کاربری').click();
      // The test stops at the question and does not confirm it, so the driver stays signed in.
      await expect(
        page.getByRole('dialog').filter({ hasText: 'آیا می‌خواهید از حساب خود خارج شوید؟' }),
      ).toBeVisible();
      await expectNoSeriousA11yViolations(page, where('sign-out question'));
    });
  });
}
