/*
 * Checks the sign-in screen's sizes on a small phone, and that editing the profile does not lose
 * the rest of the account tab. The first test works through the real sign-in form, while the
 * second prepares its driver through the API and enters by the launch screen.
 */
import { expect, test } from '@playwright/test';
import { openHomeThroughLaunch } from './support/board';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { appStarted } from './support/signin';

test.describe('on a 320 by 640 phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the five code boxes fit the card, square, and the sign-in buttons are finger-sized', async ({
    page,
  }) => {
    await page.goto('/');
    await appStarted(page);
    const next = page.getByRole('button', { name: 'ادامه' });
    // A box that is missing gives undefined, which fails the comparison instead of slipping
    // through.
    expect((await next.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await page.getByPlaceholder('شماره همراه').fill(freshPhone());
    await page.getByRole('checkbox').check();
    await next.click();
    await expect(page.getByLabel('رقم 5')).toBeVisible();

    const card = (await page.getByRole('group', { name: 'کد تایید' }).boundingBox())!;
    // Half a pixel is allowed at each edge because browsers lay out in fractions: with the card
    // starting at 20, a box at 19.6 still passes. Width and height may differ by less than one
    // pixel.
    for (let i = 1; i <= 5; i++) {
      const box = (await page.getByLabel(`رقم ${i}`).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(card.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    }
    expect((await page.getByRole('button', { name: 'ورود' }).boundingBox())?.height).toBeGreaterThanOrEqual(
      44,
    );
  });
});

test('an edit of the profile from the account tab keeps the vehicle, balance and status on show', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  // Gives the balance a value other than zero, so that one lost in the edit would show.
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 150000, type: 'deposit' });
  // A fresh start with the session stored: the launch decision loads the driver and opens home.
  await openHomeThroughLaunch(page, request, driver);
  await page.getByText('حساب کاربری', { exact: true }).click();
  // Seen before the edit as well, so the same check afterwards proves that the name was kept.
  await expect(page.getByTestId('vehicle-name')).toHaveText('کامیونت');

  await page.getByText('ویرایش پروفایل').click();
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('علی');
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('اطلاعات شما با موفقیت تغییر کرد')).toBeVisible();
  // The success dialog must be closed first, as it lies over the screen's back button.
  await page.getByRole('dialog').getByRole('button', { name: 'تایید' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // Only the first name was typed in; the family name has to come through the edit unchanged.
  await expect(page.getByTestId('account-name')).toHaveText('علی محمدی');
  await expect(page.getByTestId('vehicle-name')).toHaveText('کامیونت');
  await expect(page.getByTestId('wallet-balance')).toHaveText('150,000 تومان');
  await expect(page.getByTestId('driver-status')).toHaveText('در انتظار تایید مدیریت');
  await page.getByText('ویرایش اطلاعات خودرو').click();
  await expect(page.locator('input[name="plate3"]')).toHaveValue('345');
});
