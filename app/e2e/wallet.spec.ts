/*
 * Takes one driver through the wallet in a single browser run: a bank account is added and edited,
 * a withdrawal above the balance is refused, a smaller one is accepted, and an approval shows up
 * on the page. The page does what the driver does, while the API request context plays the
 * operator and looks up the ids those operator calls need. The steps build on each other, so none
 * can be moved or dropped alone: the account must exist before it is verified, and the money must
 * be credited before the dialog shows what is free.
 */
import { expect, test } from '@playwright/test';
import { signInDriver } from './support/driver';
import { operator } from './support/operator';
import { storeSession } from './support/session';
import { bankAccounts, openWallet, withdrawals } from './support/wallet';

test('a driver adds and edits a bank account, and asks for a withdrawal the operator approves', async ({
  page,
  request,
}) => {
  // Doubles the 30 seconds the Playwright config gives a test, since the whole journey runs as
  // one.
  test.setTimeout(60_000);
  const driver = await signInDriver(request);
  await storeSession(page, driver);
  await openWallet(page, 1);

  // Opened on the bank tab; a sideways swipe reaches the requests and back.
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('اطلاعات بانکی')).toHaveAttribute('aria-selected', 'true');
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the panel
  // before the sideways scrolls below.
  await page.getByText('اولین کارت خود را ثبت کنید.').hover();
  await page.screenshot({ path: test.info().outputPath('0-no-accounts.png') });
  await page.mouse.wheel(400, 0);
  await expect(tab('لیست برداشت‌ها')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('0-no-requests.png') });
  await page.mouse.wheel(-400, 0);
  await expect(tab('اطلاعات بانکی')).toHaveAttribute('aria-selected', 'true');

  // The bank tab is empty: add the first card, watching the preview follow the typing.
  await page.getByRole('button', { name: 'اولین کارت خود را ثبت کنید.' }).click();
  await expect(page.getByRole('heading', { name: 'اطلاعات بانکی' })).toBeVisible();
  const preview = page.getByTestId('card-preview');
  await expect(page.getByTestId('card-shaba')).toHaveText('IR ');
  await page.getByLabel('شماره کارت').fill('603799');
  // Six digits show as a group of four and the rest. toHaveText collapses runs of spaces when
  // given a string, so the grouping is checked here, not the width of the gaps.
  await expect(page.getByTestId('card-number')).toHaveText('6037   99');
  // The same field takes Persian digits; the preview must show them as Latin ones in four groups.
  await page.getByLabel('شماره کارت').fill('۶۰۳۷۹۹۱۲۳۴۵۶۷۸۹۳');
  await expect(page.getByTestId('card-number')).toHaveText('6037   9912   3456   7893');
  await page.getByLabel('شماره شبا').fill('550170000000101234567001');
  await page.getByLabel('نام بانک').fill('ملی');
  // Labels match by substring unless exact is set, and this word is also part of the bank name and
  // family name labels, so a loose match would find several fields and fail.
  await page.getByLabel('نام', { exact: true }).fill('علی');
  await page.getByLabel('نام خانوادگی').fill('رضایی');
  await expect(preview).toContainText('ملی');
  await expect(preview).toContainText('علی رضایی');
  await expect(page.getByTestId('card-shaba')).toHaveText('IR 550170000000101234567001');
  await page.screenshot({ path: test.info().outputPath('1-bank-form.png') });
  await page.getByRole('button', { name: 'تایید' }).click();

  // Back on the wallet, the list shows the new account; edit its bank name.
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
  await expect(page.getByText('6037991234567893')).toBeVisible();
  await page.getByText('6037991234567893').click();
  await expect(page.getByLabel('نام بانک')).toHaveValue('ملی');
  await page.getByLabel('نام بانک').fill('بانک ملی');
  // A locator is looked up anew at each use, so the one made for the first form also finds the
  // preview of this second one.
  await expect(preview).toContainText('بانک ملی');
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByText('بانک ملی')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('2-bank-list.png') });

  // Money in the wallet, and the account checked by the operator where the server asks for that.
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 1_000_000 });
  // The driver has a single account at this point, so the first entry is the one just edited.
  const [account] = await bankAccounts(request, driver);
  await operator(request, 'bank-accounts/verify', { bank_account_id: account.id });

  // Above the balance: the server's refusal shows, and the dialog stays filled.
  await page.getByRole('tab', { name: 'لیست برداشت‌ها' }).click();
  await page.getByRole('button', { name: 'اولین درخواست برداشت خود را ثبت کنید.' }).click();
  const dialog = page.getByRole('dialog', { name: 'درخواست برداشت' });
  const amount = dialog.getByLabel('مبلغ (تومان)');
  await expect(amount).toBeVisible();
  await expect(dialog.getByTestId('withdraw-free')).toHaveText('قابل برداشت: 1,000,000 تومان');
  // Confirmed while still empty, the dialog must stay open with the amount's own message, and with
  // the general message exactly once.
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog.getByText('مبلغ را وارد کنید')).toBeVisible();
  await expect(dialog.getByText('اطلاعات صحیح وارد نشده است')).toHaveCount(1);
  // Five times the credited 1,000,000, so the form accepts it and the refusal comes from the
  // server.
  await amount.fill('5000000');
  await expect(amount).toHaveValue('5,000,000');
  await dialog.getByLabel('حساب بانکی').click();
  await page.getByRole('option', { name: /بانک ملی/ }).click();
  // The menu stays in the page while it fades out and covers the dialog, so it has to be gone
  // before the screenshot and the next click.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('3-withdraw-dialog.png') });
  await dialog.getByRole('button', { name: 'تایید' }).click();
  const error = page.getByRole('dialog', { name: 'پرنیکو' });
  await expect(error).toContainText('بیشتر از موجودی');
  await page.screenshot({ path: test.info().outputPath('4-refused.png') });
  await error.getByRole('button', { name: 'تایید' }).click();

  // Within it, typed in Persian digits: the request shows as under review.
  await amount.fill('۵۰۰۰۰۰');
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('در حال بررسی')).toBeVisible();
  await expect(page.getByRole('region', { name: 'لیست برداشت‌ها' }).getByText('500,000 تومان')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('5-pending.png') });

  // The operator approves; reopening the wallet shows it approved.
  const [requested] = await withdrawals(request, driver);
  await operator(request, 'withdrawals/decide', { withdrawal_id: requested.id, decision: 'approve' });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Index 0 is the requests tab; index 1, used at the start, is the bank tab.
  await openWallet(page, 0);
  await expect(page.getByRole('region', { name: 'لیست برداشت‌ها' }).getByText('تایید شده')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('6-approved.png') });
});
