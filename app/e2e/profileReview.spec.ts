/*
 * Signs in a new driver over the API, completes and approves the account, then edits the profile
 * twice through the page. The first edit changes the job and must leave the approval in place; the
 * second changes the first name and must put the driver back to pending. After each edit the badge
 * on the account screen and the status from the server are both checked, so the two can't disagree
 * unnoticed.
 */
import { expect, test } from '@playwright/test';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { bearer } from './support/server';
import { openSignedIn } from './support/session';

test('an approved driver who changes his name is told the operator will check it; another change keeps him approved', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  // A drawn box stands in for a photo: its screenshot gives real PNG bytes to upload. The page
  // isn't on the app yet, so opening the app later replaces this content.
  await page.setContent('<div id="face" style="width:120px;height:120px;background:#4F6C77"></div>');
  const picture = await request.post('/api/client/image/create-for-user', {
    headers: bearer(driver),
    multipart: {
      image: { name: 'face.png', mimeType: 'image/png', buffer: await page.locator('#face').screenshot() },
    },
  });
  expect(picture.ok(), await picture.text()).toBe(true);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  const statusOnServer = async () =>
    (
      await (
        await request.get('/api/user/profile/driver', {
          headers: bearer(driver),
        })
      ).json()
    ).data.driver_status;
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await page.getByText('حساب کاربری', { exact: true }).click();
  await expect(page.getByTestId('driver-status')).toHaveText('تایید شده');

  // Starts from the account screen, so each edit has to be followed by the way back before the
  // next. The exact match matters: نام alone would also match a longer label such as نام خانوادگی.
  const edit = async (label: string, value: string) => {
    await page.getByText('ویرایش پروفایل').click();
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
    await page.getByRole('button', { name: 'تایید' }).click();
  };
  await edit('شغل', 'باربر');
  await expect(page.getByText('اطلاعات شما با موفقیت تغییر کرد')).toBeVisible();
  // Scoped to the dialog because the form's own submit button has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('driver-status')).toHaveText('تایید شده');
  expect(await statusOnServer()).toBe('approved');

  await edit('نام', 'علی');
  const notice = page.getByText('تغییر نام یا کد ملی را اپراتور بررسی می‌کند');
  await expect(notice).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile-sent-for-review.png') });
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByTestId('driver-status')).toHaveText('در انتظار تایید مدیریت');
  expect(await statusOnServer()).toBe('pending');
});
