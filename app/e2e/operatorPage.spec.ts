/*
 * Two journeys work the operator's page at /admin in a browser, after API calls have given a
 * driver accounts, money, withdrawals and a delivery. The first checks the layout, the Persian
 * wording, a wallet credit and an account approval; the second checks choosers and digits, the
 * questions asked before an action, the return to the same section and the history. After an
 * action the driver's own API is read, so the page's message and the server's state are both
 * tested. The data has to be in place before the page opens, since its rows are looked for right
 * after sign-in.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';
import { tripElsewhere } from './support/board';
import { completeDriver, type Driver, signInDriver } from './support/driver';
import { operator } from './support/operator';
import { ADMIN_KEY, bearer } from './support/server';

/**
 * Returns the server's id, which verification and withdrawals need. The card number is the one
 * varying field, so it tells two accounts of a driver apart on the page.
 */
async function bankAccount(request: APIRequestContext, d: Driver, card: string): Promise<number> {
  const answer = await request.post('/api/client/bank-account', {
    headers: bearer(d),
    data: {
      card_number: card,
      shaba_number: 'IR050170000000123456789012',
      first_name: 'رضا',
      last_name: 'محمدی',
      bank: 'ملی',
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()).data.id;
}

/**
 * Reads the wallet afresh on every call, so a value taken before an action can be compared with
 * one taken after. Number matters for a balance sent as text: adding 250,000 to a string would
 * append digits.
 */
const balance = async (request: APIRequestContext, d: Driver): Promise<number> =>
  Number(
    (await (await request.get('/api/user/profile/driver', { headers: bearer(d) })).json()).data.wallet
      .balance,
  );

test('the operator works the page on a phone: every row and action in reach, Persian throughout', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  // A driver with something in every list: an account to check, a payout, a delivery to confirm.
  const driver = await signInDriver(request, '09351290001');
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  const verified = await bankAccount(request, driver, '6037991234567893');
  const pending = await bankAccount(request, driver, '6104337812345674');
  // Just the first account is verified here, as the withdrawal below names it. The second stays
  // pending for the operator to approve from the page.
  await operator(request, 'bank-accounts/verify', { bank_account_id: verified });
  // The deposit comes before the withdrawal, so there are 500,000 to take the 120,000 from.
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 500000, type: 'deposit' });
  const withdrawal = await request.post('/api/client/withdraw', {
    headers: bearer(driver),
    data: { bank_account_id: verified, amount: 120000 },
  });
  expect(withdrawal.ok(), await withdrawal.text()).toBe(true);
  // Outside the default city, whose board another journey counts.
  const trip = await tripElsewhere(request, driver);
  const offer = await request.post('/api/client/cart-request', {
    headers: bearer(driver),
    data: { price: 990000, cart_id: trip, deliver_at: new Date(Date.now() + 7 * 86_400_000).toISOString() },
  });
  expect(offer.ok(), await offer.text()).toBe(true);
  // The trip is assigned and then marked delivered, but not confirmed. That leaves a delivery
  // waiting, whose confirm button is looked for on the page.
  await operator(request, 'orders/assign', { order_id: trip, driver_id: driver.id });
  const delivered = await request.post(`/api/client/cart/change-status-to-posted/${trip}`, {
    headers: bearer(driver),
  });
  expect(delivered.ok(), await delivered.text()).toBe(true);
  // A second driver who only signed in.
  await signInDriver(request, '09351290002');

  await page.goto('/admin');
  await page.getByLabel('کلید مدیریت').fill(ADMIN_KEY);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('heading', { name: 'رانندگان' })).toBeVisible();
  await page.screenshot({ path: 'test-results/operator-page-phone.png', fullPage: true });

  // scrollWidth grows past the viewport as soon as something sticks out sideways, so 360 pixels is
  // the limit for the whole page.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // Nothing to scroll sideways for: each button lies inside the screen.
  const outside = await page.evaluate(
    () =>
      [...document.querySelectorAll('button, select, input:not([type=hidden]), td')]
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.left < 0 || r.right > window.innerWidth)).length,
  );
  // Elements without width are left out, as they are not drawn. In a 360-pixel window a button
  // from 300 to 372 would count as one outside.
  expect(outside).toBe(0);
  // Stored values never show: statuses and types are in Persian.
  const shown = await page.locator('td, option').allTextContents();
  // A stored value such as pending or bank_account consists of small Latin letters and underscores
  // alone, so it matches; Persian labels do not. Comparing with an empty list makes a failure
  // print the offending texts.
  expect(shown.filter((text) => /^[a-z_]+$/.test(text.trim()))).toEqual([]);
  for (const label of ['در انتظار بررسی', 'تاییدشده', 'ثبت‌نام‌نشده', 'برداشت از حساب']) {
    // Attached rather than visible, because a label may be an option inside a closed chooser.
    await expect(page.getByText(label).first()).toBeAttached();
  }
  await expect(page.getByRole('button', { name: 'تایید تحویل و واریز' }).first()).toBeVisible();

  // The amount typed in Persian digits with the Persian thousands separator.
  const before = await balance(request, driver);
  // Found by its heading, and the fields are then looked up inside it, so a field with the same
  // label in another section is not filled by mistake.
  const wallet = page.locator('section', { has: page.getByRole('heading', { name: 'تراکنش کیف پول' }) });
  await wallet.getByLabel('راننده').selectOption(String(driver.id));
  await wallet.getByLabel('مبلغ (تومان)').fill('۲۵۰٬۰۰۰');
  await wallet.getByLabel('نوع').selectOption({ label: 'شارژ کیف پول' });
  await wallet.getByRole('button', { name: 'ثبت تراکنش' }).click();
  // The message is awaited first, so the balance below is read after the transaction has been
  // stored.
  await expect(page.getByText('تراکنش ثبت شد.')).toBeVisible();
  // The typed ۲۵۰٬۰۰۰ has to arrive as 250000: a wallet of 300,000 must then hold exactly 550,000.
  expect(await balance(request, driver)).toBe(before + 250_000);

  // Verifying the pending account from its card.
  const row = page.locator('tr', { hasText: '۶۱۰۴۳۳۷۸۱۲۳۴۵۶۷۴' });
  // The row is found by the card number in Persian digits, as the page writes it, though it was
  // sent to the server in Latin ones.
  await row.getByRole('button', { name: 'تایید حساب' }).click();
  await expect(page.getByText('وضعیت حساب بانکی ثبت شد.')).toBeVisible();
  const accounts = (await (await request.get('/api/client/bank-account', { headers: bearer(driver) })).json())
    .data;
  // Looked up by id, because the driver also has the account that was verified during the
  // preparation.
  expect(accounts.find((a: { id: number }) => a.id === pending).status).toBe('approved');
});

test('at phone width the operator sees whole choosers and Persian digits, is asked first, stays in place and sees a history', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await signInDriver(request, '09351290011');
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  const account = await bankAccount(request, driver, '6037991234567893');
  await operator(request, 'bank-accounts/verify', { bank_account_id: account });
  await operator(request, 'transactions/add', { driver_id: driver.id, amount: 3_000_000, type: 'deposit' });
  // Asks for a withdrawal as the driver and returns its id, with which the test later follows that
  // one request through the API and the history.
  const ask = async (amount: number) => {
    const answer = await request.post('/api/client/withdraw', {
      headers: bearer(driver),
      data: { bank_account_id: account, amount },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()).data.id as number;
  };
  const kept = await ask(400_000);
  // The amount differs from the first one, so the row searched for by ۴۰۰٬۰۰۰ is not this one. Its
  // id is not needed.
  await ask(700_000);
  const trip = await tripElsewhere(request, driver);
  await operator(request, 'orders/assign', { order_id: trip, driver_id: driver.id });
  const delivered = await request.post(`/api/client/cart/change-status-to-posted/${trip}`, {
    headers: bearer(driver),
  });
  expect(delivered.ok(), await delivered.text()).toBe(true);

  await page.goto('/admin');
  await page.getByLabel('کلید مدیریت').fill(ADMIN_KEY);
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('heading', { name: 'رانندگان' })).toBeVisible();

  // Every choice of every chooser fits its box: none is cut at the edge of the phone.
  const clipped = await page.evaluate(() => {
    // The options of a closed chooser have no box to measure, so their text is measured on a
    // canvas set to the chooser's own font.
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const cut: string[] = [];
    for (const select of document.querySelectorAll('select')) {
      const style = getComputedStyle(select);
      ctx.font = `${style.fontSize} ${style.fontFamily}`;
      // The box less its padding and the arrow.
      const room =
        select.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight) -
        20;
      // With a width of 200 and 12 of padding on each side, 200 - 12 - 12 - 20 leaves 156, so an
      // option 160 wide is reported. The texts are collected so that a failure names them.
      for (const option of select.options)
        if (ctx.measureText(option.text).width > room) cut.push(option.text);
    }
    return cut;
  });
  expect(clipped).toEqual([]);
  // Digits the operator reads are Persian, everywhere on the page.
  expect((await page.locator('main').innerText()).match(/[0-9]+/g)).toBeNull();
  await page.screenshot({ path: test.info().outputPath('operator-top.png') });

  // A rejection asks first; "انصراف" changes nothing.
  const withdrawals = page.locator('#withdrawals');
  // Locators search again at each use, so this row and the question below can be used once more
  // after the page has come back.
  const first = withdrawals.locator('tr', { hasText: '۴۰۰٬۰۰۰' });
  // The exact name is needed because the question's own button, "رد درخواست", contains the same
  // word.
  await first.getByRole('button', { name: 'رد', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'رد' });
  await expect(question).toBeVisible();
  await expect(question).toContainText('درخواست برداشت ۴۰۰٬۰۰۰ تومانی');
  await page.screenshot({ path: test.info().outputPath('operator-ask-reject.png') });
  await question.getByRole('button', { name: 'انصراف' }).click();
  await expect(question).toBeHidden();
  // Asks the server as the driver instead of trusting the page. An id that is not in the list
  // gives undefined, which matches neither expected status.
  const statusOf = async (id: number) =>
    (
      (await (await request.get('/api/client/withdraw', { headers: bearer(driver) })).json()).data as {
        id: number;
        status: string;
      }[]
    ).find((w) => w.id === id)?.status;
  // Still pending, so opening the question and cancelling it sent no decision.
  expect(await statusOf(kept)).toBe('pending');

  // Confirmed: the page comes back at the same section, with the answer there.
  await first.getByRole('button', { name: 'رد', exact: true }).click();
  await question.getByRole('button', { name: 'رد درخواست' }).click();
  const flash = withdrawals.getByText('درخواست برداشت بررسی شد.');
  await expect(flash).toBeInViewport();
  // The hash names the section and the scroll position shows that the page really stands there: at
  // the top, scrollY would be 0.
  expect(new URL(page.url()).hash).toBe('#withdrawals');
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(300);
  expect(await statusOf(kept)).toBe('rejected');
  await page.screenshot({ path: test.info().outputPath('operator-after-reject.png') });

  // A delivery confirmation asks too, and then credits the wallet.
  const before = await balance(request, driver);
  const deliveries = page.locator('#deliveries');
  // popovertarget holds the id of the question a button opens, so for trip 57 it is
  // ask-delivery-57. A button with popovertargetaction, which spells out show or hide for the same
  // question, is left out so that one opener matches.
  await deliveries.locator(`button[popovertarget="ask-delivery-${trip}"]:not([popovertargetaction])`).click();
  const confirm = page.getByRole('dialog', { name: 'تایید تحویل و واریز' });
  await expect(confirm).toContainText('به کیف پول');
  await confirm.getByRole('button', { name: 'تایید و واریز' }).click();
  await expect(deliveries.getByText('تحویل تایید شد')).toBeInViewport();
  // The amount paid for the trip is not known here, so the check is that the balance grew.
  expect(await balance(request, driver)).toBeGreaterThan(before);

  // The history holds what was just settled.
  const history = page.locator('#history');
  await history.scrollIntoViewIfNeeded();
  // Other journeys settle withdrawals and deliveries of the same amount: the row is this withdrawal's.
  const keptId = new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(kept);
  // The amount alone is not enough, so the first cell must also be the withdrawal's id. The
  // anchors keep ۱۲ from matching ۱۱۲, and without grouping an id such as 1234 stays ۱۲۳۴, with no
  // separator.
  const settled = history
    .locator('table')
    .first()
    .locator('tr', { hasText: '۴۰۰٬۰۰۰' })
    .filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${keptId}$`) }) });
  await expect(settled).toContainText('رد شد');
  await expect(history.getByText('تحویل‌های تاییدشده')).toBeVisible();
  // The trip's number may also occur in the text of another row, so the first match is taken.
  await expect(
    history
      .locator('tr', { hasText: new Intl.NumberFormat('fa-IR', { useGrouping: false }).format(trip) })
      .first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('operator-history.png') });
});
