/*
 * Walks the sign-in flow against a running server: phone number and terms, code screen, launch
 * decision, then the profile step that a new number lands on. Input is tried typed, in Persian
 * digits, pasted and from a simulated SMS reader, and request bodies are recorded to see what was
 * really sent. Further tests cut the API off, move a fake clock, send operator notifications and
 * take screenshots. Fresh phone numbers keep most tests apart on the shared server. Listeners,
 * init scripts and route handlers must be in place before the step that triggers them.
 */
import { expect, type Page, test } from '@playwright/test';
import { freshPhone } from './support/driver';
import { operator } from './support/operator';
import { OTP } from './support/server';
import { appStarted, signIn, typeCode } from './support/signin';

/**
 * Takes one snapshot of the router's stack without retrying, so call it after an `expect` that has
 * waited for the target screen. Just the names are returned, as plain strings that can cross from
 * the page to the test.
 */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __parnikoRouter: { stack(): { name: string }[] } }).__parnikoRouter
      .stack()
      .map((r) => r.name),
  );

test('a new number: the terms gate "ادامه", a wrong code shows the server\'s message, the right one leads to the profile step and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await appStarted(page);
  await expect(page.getByRole('heading', { name: 'ورود به برنامه' })).toBeVisible();
  const next = page.getByRole('button', { name: 'ادامه' });
  await expect(next).toBeDisabled();
  // Four digits are no valid number, yet the button becomes enabled: it follows the checkbox, and
  // the number is judged when the button is pressed.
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
  // The count starts at 60; the lower values allow for the time until the first look.
  await expect(countdown).toHaveText(/^(60|59|58)$/);
  await expect(page.getByRole('button', { name: 'ارسال مجدد' })).toBeDisabled();

  // Pressed with all the code boxes still empty.
  await page.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByText('اطلاعات صحیح وارد نشده است')).toBeVisible();

  await typeCode(page, '11111');
  await expect(page.getByText('کد تایید وارد شده صحیح نیست.')).toBeVisible();
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('button', { name: 'تایید' })).toHaveCount(0);
  // Closing the message must leave the boxes empty, or the right code below would be typed among
  // the old digits.
  await expect(page.getByLabel('رقم 1')).toHaveValue('');

  await typeCode(page, OTP);
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  // Neither the login nor the code screen is left below.
  expect(await routeNames(page)).toEqual(['EditProfileRoute']);
  const session = await page.evaluate(() =>
    (window as unknown as { __parnikoSession: { read(): { token?: string } } }).__parnikoSession.read(),
  );
  expect(session?.token).toBeTruthy();

  // A reload drops everything held in memory, so reaching the profile step again depends on the
  // stored session.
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
  // Typed key by key, as a Persian keyboard sends them.
  await page.getByPlaceholder('شماره همراه').pressSequentially('۰۹۱۲۳۴۵۶۷۸۹');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('09123456789')).toBeVisible();
  await typeCode(page, '۱۲۳۴۵');
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  // The screen showing Latin digits is not enough: no request body may hold a Persian digit, and
  // the code must arrive as the server's `OTP`.
  expect(requests.join(' ')).not.toMatch(/[۰-۹]/);
  expect(requests.some((r) => r.includes(`"otp_code":"${OTP}"`))).toBe(true);
});

test('"ارسال مجدد" waits out the countdown on a fake clock, sends again, and a new request after changing the number starts at 60', async ({
  page,
}) => {
  // Must come before `goto`, so that the countdown's timers are created on the fake clock. It runs
  // at normal speed until paused.
  await page.clock.install();
  await page.goto('/');
  await appStarted(page);
  const phone = freshPhone();
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/send-phone-number')) sends.push(r.postData() ?? '');
  });
  await page.getByPlaceholder('شماره همراه').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  const countdown = page.getByTestId('countdown');
  const resend = page.getByRole('button', { name: 'ارسال مجدد' });
  await expect(countdown).toHaveText(/^(60|59)$/);
  // From here the page's time moves only when the test moves it. The pause lies far enough ahead that
  // the page's clock has not passed it by the time the call arrives.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  // Read after the pause, so it cannot go stale. With 59 left, 58 seconds bring the text to 1, and
  // one more second removes the countdown and enables the button.
  const left = Number(await countdown.textContent());

  await page.clock.runFor((left - 1) * 1000);
  await expect(countdown).toHaveText('1');
  await expect(resend).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(countdown).toHaveCount(0);
  await expect(resend).toBeEnabled();

  await resend.click();
  // Exactly 60, with no range, because the clock stands still until the next `runFor`.
  await expect(countdown).toHaveText('60');
  await expect(resend).toBeDisabled();
  expect(sends).toHaveLength(2);
  await page.clock.runFor(10_000);
  await expect(countdown).toHaveText('50');

  // Without this the page's timers would stay frozen for the steps below.
  await page.clock.resume();
  await page.getByRole('button', { name: 'تغییر شماره همراه' }).click();
  await expect(page.getByRole('button', { name: 'ادامه' })).toBeVisible();
  await page.getByPlaceholder('شماره همراه').fill(phone);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  // A fresh count: the earlier one stood at 50 when the number was changed. The third send is
  // counted below.
  await expect(countdown).toHaveText(/^(60|59)$/);
  expect(sends).toHaveLength(3);
});

test('a code from the SMS reader is read in Latin digits and signs in', async ({ page }) => {
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/verify-phone-number')) checks.push(r.postData() ?? '');
  });
  // A browser that reads codes from SMS (WebOTP), answering once the code screen asks.
  await page.addInitScript(() => {
    Object.assign(window, { OTPCredential: class {} });
    // Bound to its owner, because the browser's `get` throws when called without it. Requests
    // without `otp` are still passed on to it.
    const get = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (options?: CredentialRequestOptions) =>
      options && 'otp' in options
        ? new Promise((resolve) => setTimeout(() => resolve({ code: '۱۲۳۴۵', type: 'otp' } as never), 300))
        : get(options);
  });
  await page.goto('/');
  await appStarted(page);
  await page.getByPlaceholder('شماره همراه').fill(freshPhone());
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  // Nothing was typed or pressed on the code screen, so the code was submitted by itself, and just
  // once.
  expect(checks).toHaveLength(1);
  expect(checks[0]).toContain(`"otp_code":"${OTP}"`);
});

test('a whole code pasted with the message around it is read in Latin digits and signs in', async ({
  page,
}) => {
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/verify-phone-number')) checks.push(r.postData() ?? '');
  });
  await page.goto('/');
  await appStarted(page);
  await page.getByPlaceholder('شماره همراه').fill(freshPhone());
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  // Pasted into the third box, so the code must fill all the boxes wherever the paste lands, and
  // the text around the digits must be dropped.
  await page.getByLabel('رقم 3').evaluate((box) => {
    const data = new DataTransfer();
    data.setData('text', 'پرنیکو\nکد ورود شما: ۱۲۳۴۵');
    // `bubbles` lets a handler on a parent element see the event, and `cancelable` lets it stop
    // the default paste.
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
  expect(checks).toHaveLength(1);
  expect(checks[0]).toContain(`"otp_code":"${OTP}"`);
});

test('with the server away the splash screen offers a retry that works once it is back', async ({ page }) => {
  await signIn(page);
  // Covers the API paths alone, so the page and its scripts still load and can show the failure.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await appStarted(page);
  await expect(page.getByText('خطا در اتصال به شبکه')).toBeVisible();
  await page.screenshot({ path: 'test-results/signin-splash-failure.png' });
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
  // Without this permission the browser refuses to show notifications.
  await context.grantPermissions(['notifications']);
  await signIn(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const send = (title: string) =>
    operator(request, 'notifications/send', {
      driver_id: 'all',
      title,
      message: 'متن اعلان',
      severity: 'success',
    });
  // Lists what the service worker's registration currently shows, copied into plain objects
  // because `Notification` instances cannot be returned to the test.
  const shown = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const list = await registration.getNotifications();
      return list.map((n) => ({ title: n.title, body: n.body, data: n.data as { type?: string } | null }));
    });

  // The relay's stream opens within a second of the session appearing.
  await expect
    .poll(async () => {
      // Sent again on every try, as a message sent before the stream opens may not arrive. Several
      // with this title can therefore exist, and `find` takes the first.
      await send('اعلان آزمایشی');
      return (await shown()).some((n) => n.title === 'اعلان آزمایشی');
    })
    .toBe(true);
  const local = (await shown()).find((n) => n.title === 'اعلان آزمایشی');
  expect(local).toMatchObject({ body: 'متن اعلان' });
  expect(local?.data?.type).toBeUndefined();

  // While the page is hidden the relay shows the push itself, marked to open the list when clicked.
  await page.evaluate(() => {
    // An own property on `document` hides the browser's getter. The event is dispatched by hand,
    // since redefining the property raises none.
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
    // A system notification cannot be clicked from the page, so its own `data` is delivered as the
    // message.
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: n.data }));
  });
  await expect(page.getByText('اعلان‌ها').first()).toBeVisible({ timeout: 5000 });
});

test('the login, code, terms and launch screens at phone size', async ({ page }) => {
  await page.goto('/');
  await appStarted(page);
  await expect(page.getByRole('heading', { name: 'ورود به برنامه' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'test-results/signin-login.png' });

  await page.getByPlaceholder('شماره همراه').fill(freshPhone());
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'ادامه' }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await page.getByLabel('رقم 1').click();
  // Leaves the code unfinished at two digits, so the screen stays for the picture and for the
  // steps below.
  await page.keyboard.type('12');
  await page.screenshot({ path: 'test-results/signin-code.png' });

  // Pushed on top of the code screen, so going back returns to it with the two digits in place;
  // `345` later completes the code.
  await page.evaluate(() =>
    (window as unknown as { __parnikoRouter: { push(name: string): void } }).__parnikoRouter.push(
      'TermsConditionRoute',
    ),
  );
  await expect(page.getByRole('heading', { name: 'مشاهده قوانین و مقررات' })).toBeVisible();
  await expect(page.getByTestId('web-view-loader')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/signin-terms.png' });
  await page.getByRole('button', { name: 'بازگشت' }).click();

  // The launch decision is held at its first request, so the splash screen stays to be pictured.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // Must be registered before the last digits are typed, because completing the code starts the
  // launch decision. Matching requests all wait on the same promise and pass freely once it is
  // resolved.
  await page.route(/\/api\/client\/home\/initial/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByLabel('رقم 3').click();
  await page.keyboard.type('345');
  const splash = page.locator('[data-route="SplashRoute"]');
  await expect(splash.getByRole('heading', { name: 'پرنیکو' })).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // A moment when one of the bouncing dots is near its full size.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="loader-dot"]')].some(
      (d) => d.getBoundingClientRect().width > 12,
    ),
  );
  await page.screenshot({ path: 'test-results/signin-splash.png' });

  release();
  await expect(page.getByText('تکمیل پروفایل').first()).toBeVisible();
});
