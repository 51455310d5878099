import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { signedInSession } from './support/board';

interface Session {
  read(): unknown;
  write(user: Record<string, unknown>): Promise<void>;
  renew(tokens: Record<string, unknown>): Promise<void>;
  chooseCity(city: Record<string, unknown>): Promise<void>;
}
type Hooked = Window & {
  __parnikoSession: Session;
  __parnikoRouter: { stack(): { name: string }[] };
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
  await one.evaluate((user) => (window as unknown as Hooked).__parnikoSession.write(user), signedIn);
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
