import { expect, test } from '@playwright/test';
import { appStarted, freshPhone, OTP, signIn, typeCode } from './support/signin';

test('a new number: the terms gate "ادامه", a wrong code shows the server\'s message, the right one leads to the profile step and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await appStarted(page);
  await expect(page.getByRole('heading', { name: 'ورود به برنامه' })).toBeVisible();
  const next = page.getByRole('button', { name: 'ادامه' });
  await expect(next).toBeDisabled();
  await page.getByPlaceholder('شماره همراه').fill('0912');
  await page.getByRole('checkbox').check();
  await expect(next).toBeEnabled();
  await page.getByRole('checkbox').uncheck();
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox').check();
  await next.click();
  await expect(page.getByText('شماره همراه وارد شده معتبر نیست')).toBeVisible();

  const phone = freshPhone();
  await page.getByPlaceholder('شماره همراه').fill(phone);
  await next.click();
  await expect(page.getByText(phone)).toBeVisible();
  const countdown = page.getByTestId('countdown');
  await expect(countdown).toHaveText(/^(60|59|58)$/);
  await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toBeDisabled();

  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByText('اطلاعات صحیح وارد نشده است')).toBeVisible();

  await typeCode(page, '11111');
  await expect(page.getByText('کد تایید وارد شده صحیح نیست.')).toBeVisible();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('button', { name: 'تایید' })).toHaveCount(0);
  await expect(page.getByLabel('رقم 1')).toHaveValue('');

  await typeCode(page, OTP);
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  const session = await page.evaluate(() =>
    (window as unknown as { __parnikoSession: { read(): { token?: string } } }).__parnikoSession.read(),
  );
  expect(session?.token).toBeTruthy();

  await page.reload();
  await appStarted(page);
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
});

test('a number and a code typed in Persian digits sign in', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/')) requests.push(r.postData() ?? '');
  });
  await page.goto('/');
  await appStarted(page);
  await page.getByPlaceholder('شماره همراه').fill('۰۹۱۲۳۴۵۶۷۸۹');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('09123456789')).toBeVisible();
  await typeCode(page, '۱۲۳۴۵');
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  expect(requests.join(' ')).not.toMatch(/[۰-۹]/);
  expect(requests.some((r) => r.includes('"otp_code":"12345"'))).toBe(true);
});

test('with the server away the splash screen offers a retry that works once it is back', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await appStarted(page);
  await expect(page.getByText('خطا در اتصال به شبکه')).toBeVisible();
  const retry = page.getByRole('button', { name: 'تلاش مجدد' });
  await retry.click();
  await expect(page.getByText('خطا در اتصال به شبکه')).toBeVisible();
  await page.unroute('**/api/**');
  await retry.click();
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
});

test('an operator notification shows while the app is open, and opening one leads to the notification list', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  await signIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const send = (title: string) =>
    request.post('/admin/notifications/send', {
      headers: { 'X-Admin-Key': 'e2e-admin-key' },
      form: { driver_id: 'all', title, message: 'متن اعلان', severity: 'success' },
      maxRedirects: 0,
    });
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const list = await registration.getNotifications();
      return list.map((n) => ({ title: n.title, body: n.body, data: n.data as { type?: string } | null }));
    });

  // The relay's stream opens within a second of the session appearing.
  await expect
    .poll(async () => {
      await send('اعلان آزمایشی');
      return (await shown()).some((n) => n.title === 'اعلان آزمایشی');
    })
    .toBe(true);
  const local = (await shown()).find((n) => n.title === 'اعلان آزمایشی');
  expect(local).toMatchObject({ body: 'متن اعلان' });
  expect(local?.data?.type).toBeUndefined();

  // While the page is hidden the relay shows the push itself, marked to open the list when clicked.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await send('اعلان پنهان');
  await expect
    .poll(async () => (await shown()).find((n) => n.title === 'اعلان پنهان')?.data?.type)
    .toBe('parniko-push-opened');

  // What the service worker posts for a click on it.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const [n] = (await registration.getNotifications()).filter((x) => x.title === 'اعلان پنهان');
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: n.data }));
  });
  await expect(page.getByText('اعلان ها').first()).toBeVisible({ timeout: 5000 });
});
