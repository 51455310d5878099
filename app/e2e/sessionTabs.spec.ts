import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { freshPhone, signedInSession } from './support/driver';
import { bearer, OTP } from './support/server';
import { writeSession } from './support/session';
import { typeCode } from './support/signin';

interface Session {
  read(): { token?: string } | undefined;
  signOut(): Promise<void>;
  write(user: Record<string, unknown>): Promise<void>;
  renew(tokens: Record<string, unknown>): Promise<void>;
  chooseCity(city: Record<string, unknown>): Promise<void>;
}
type Hooked = Window & {
  __parnikoSession: Session;
  __parnikoRouter: { stack(): { name: string }[]; push(name: string, args: unknown): void };
  __releaseStore?: () => void;
};

const LOCK = 'parniko-store:documents/userbox.box';
const karaj = { cityId: 5, provinceId: 2, city: 'کرج' };

/** Opens the app and waits for the launch decision to have left the splash route. */
async function started(page: Page) {
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() => '__parnikoSession' in window);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooked).__parnikoRouter.stack().at(-1)?.name))
    .toMatch(/^(?!SplashRoute$)\w+Route$/);
}

/** The pair the server gives for a renewal of this one. */
async function renewedOnServer(request: APIRequestContext, user: { token: string; refreshToken: string }) {
  const answer = await request.post('/api/auth/refresh-token', {
    data: { token: user.token, refreshToken: user.refreshToken },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const { tokens } = (await answer.json()).data;
  return { token: tokens.access_token as string, refreshToken: tokens.refresh_token as string };
}

const read = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__parnikoSession.read());

/** Holds the store's file lock from `page` until `release`, so writes of the other tabs queue behind it. */
async function holdStoreLock(page: Page) {
  await page.evaluate(
    (name) =>
      new Promise<void>((held) => {
        navigator.locks.request(
          name,
          () =>
            new Promise<void>((release) => {
              (window as unknown as Hooked).__releaseStore = release;
              held();
            }),
        );
      }),
    LOCK,
  );
  return {
    waiting: () =>
      page.evaluate(async (name) => {
        const { pending = [] } = await navigator.locks.query();
        return pending.filter((lock) => lock.name === name).length;
      }, LOCK),
    release: () => page.evaluate(() => (window as unknown as Hooked).__releaseStore?.()),
  };
}

test('a token renewed in one tab survives a city chosen in another at the same moment', async ({
  context,
  request,
}) => {
  const signedIn = await signedInSession(request);
  const [one, two, holder] = [await context.newPage(), await context.newPage(), await context.newPage()];
  await started(one);
  await writeSession(one, signedIn);
  await started(two);
  await started(holder);
  expect(await read(two)).toEqual(signedIn);
  // Renewed once every tab's launch decision has used the first pair, as a tab's own renewal would be.
  const renewed = await renewedOnServer(request, signedIn);

  // Both tabs start their write from the same session; neither has seen the other's change yet.
  const lock = await holdStoreLock(holder);
  const renewing = one.evaluate((t) => (window as unknown as Hooked).__parnikoSession.renew(t), renewed);
  await expect.poll(lock.waiting).toBe(1);
  const choosing = two.evaluate((c) => (window as unknown as Hooked).__parnikoSession.chooseCity(c), karaj);
  await expect.poll(lock.waiting).toBe(2);
  await lock.release();
  await Promise.all([renewing, choosing]);

  const expected = { ...signedIn, ...renewed, ...karaj };
  const fresh = await context.newPage();
  await started(fresh);
  expect(await read(fresh)).toEqual(expected);
  await expect.poll(() => read(one)).toEqual(expected);
  await expect.poll(() => read(two)).toEqual(expected);
});

const routeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooked).__parnikoRouter.stack().map((e) => e.name));
const profileOf = async (request: APIRequestContext, token: string) =>
  (await (await request.get('/api/user/profile/driver', { headers: bearer({ token }) })).json()).data;

test('a sign-out in one tab takes the other to login without a tap', async ({ context, request }) => {
  const signedIn = await signedInSession(request);
  const [a, b] = [await context.newPage(), await context.newPage()];
  await started(a);
  await writeSession(a, signedIn);
  await a.reload();
  await started(a);
  await started(b);
  expect(await routeOf(a)).toEqual(['EditProfileRoute']);
  await b.evaluate(() => (window as unknown as Hooked).__parnikoSession.signOut());
  await expect(a.getByPlaceholder('شماره همراه')).toBeVisible();
  expect(await routeOf(a)).toEqual(['LoginRoute']);
  await a.screenshot({ path: '/tmp/h-session/tabs-signed-out.png' });
});

test("a driver signed in in another tab never receives the first driver's open form", async ({
  context,
  request,
}) => {
  const first = await signedInSession(request);
  const second = await signedInSession(request);
  const [a, b] = [await context.newPage(), await context.newPage()];
  await started(a);
  await writeSession(a, first);
  await a.reload();
  await started(a);
  await started(b);
  // Tab A: the first driver's profile form, filled in and not yet sent.
  await a.getByRole('textbox', { name: 'نام', exact: true }).fill('اکبر');
  await a.getByRole('textbox', { name: 'نام خانوادگی' }).fill('یکم');
  await a.getByRole('textbox', { name: 'شغل' }).fill('راننده');
  await a.getByRole('textbox', { name: 'پست الکترونیک' }).fill('akbar@example.com');
  for (const [label, option] of [
    ['جنسیت', 'مرد'],
    ['وضعیت تاهل', 'متاهل'],
  ]) {
    await a.getByLabel(label).click();
    await a.getByRole('option', { name: option }).click();
    await expect(a.locator('.MuiMenu-root')).toHaveCount(0);
  }
  await a.getByRole('textbox', { name: 'کد ملی' }).fill('2980123456');

  // Tab B: the second driver signs in, as the code screen stores a new session.
  await writeSession(b, second);
  await expect.poll(async () => (await read(a))?.token).toBe(second.token);
  // If the first driver's form is still there, its save is tried: it must not reach the second account.
  const typed = a.getByRole('textbox', { name: 'نام', exact: true });
  if ((await typed.count()) === 1 && (await typed.inputValue()) === 'اکبر') {
    await a
      .getByRole('button', { name: 'ادامه' })
      .click()
      .catch(() => undefined);
    await a.waitForTimeout(1000);
  }
  expect((await profileOf(request, second.token)).first_name).not.toBe('اکبر');
  expect((await profileOf(request, first.token)).first_name).not.toBe('اکبر');
  // Tab A went back through the launch decision, now for the second driver, with an empty form.
  await expect(a.getByRole('textbox', { name: 'نام', exact: true })).toHaveValue('');
});

test('a request refused for want of a session goes to login', async ({ context, request }) => {
  const signedIn = await signedInSession(request);
  const a = await context.newPage();
  await started(a);
  await writeSession(a, signedIn);
  await a.reload();
  await started(a);
  // The stored session loses its tokens without a sign-out, as a store emptied behind the app's back.
  await a.evaluate(() => (window as unknown as Hooked).__parnikoSession.renew({}));
  await a.evaluate(() => (window as unknown as Hooked).__parnikoRouter.push('NotificationRoute', {}));
  await expect(a.getByPlaceholder('شماره همراه')).toBeVisible();
});

test('a session the server has ended is said once on the login screen', async ({ context, request }) => {
  const signedIn = await signedInSession(request);
  const a = await context.newPage();
  await started(a);
  await writeSession(a, signedIn);
  await a.reload();
  await started(a);
  // Ended on the server (as an expired refresh token is): the next request's renewal is refused.
  expect(
    (await request.post('/api/auth/logout', { data: { refresh_token: signedIn.refreshToken } })).ok(),
  ).toBe(true);
  await a.evaluate(() => (window as unknown as Hooked).__parnikoRouter.push('NotificationRoute', {}));
  const said = a.getByRole('alert').filter({ hasText: 'نشست شما به پایان رسیده است' });
  await expect(said).toBeVisible();
  await expect(a.getByPlaceholder('شماره همراه')).toBeVisible();
  await a.screenshot({ path: '/tmp/h-session/login-session-ended.png' });
  await a.reload();
  await expect(a.getByPlaceholder('شماره همراه')).toBeVisible();
  await expect(said).toHaveCount(0);
});

test('a reload right after signing in never lands on login: the app moves on once the session is stored', async ({
  context,
}) => {
  const [a, holder] = [await context.newPage(), await context.newPage()];
  await started(holder);
  await a.goto('/');
  await expect(a.getByPlaceholder('شماره همراه')).toBeVisible();
  await a.getByPlaceholder('شماره همراه').fill(freshPhone());
  await a.getByRole('checkbox').check();
  await a.getByRole('button', { name: 'ادامه' }).click();
  await expect(a.getByText('کد تایید ارسال شده به شماره همراه زیر را وارد نمایید.')).toBeVisible();

  // A slow disk: the session's write waits behind another tab's hold on the file.
  const lock = await holdStoreLock(holder);
  const verified = a.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/verify-phone-number');
  await typeCode(a, OTP);
  expect((await verified).ok()).toBe(true);
  const movedOn = await expect
    .poll(async () => (await routeOf(a)).includes('VerificationRoute'), { timeout: 3000 })
    .toBe(false)
    .then(
      () => true,
      () => false,
    );
  if (!movedOn) {
    // Still on the code screen while the session is not on disk; it moves on once it is.
    await lock.release();
    await expect.poll(async () => (await routeOf(a)).includes('VerificationRoute')).toBe(false);
  }
  // Reloaded at once; the other tab lets go of the file only then, as a slow write would end.
  await a.reload();
  await lock.release();
  await started(a);
  expect(await routeOf(a)).not.toEqual(['LoginRoute']);
});
