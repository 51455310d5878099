import { expect, type Page, test } from '@playwright/test';

interface Session {
  read(): unknown;
  write(user: Record<string, unknown>): Promise<void>;
  renew(tokens: Record<string, unknown>): Promise<void>;
  chooseCity(city: Record<string, unknown>): Promise<void>;
}
type Hooked = Window & { __parnikoSession: Session; __releaseStore?: () => void };

const LOCK = 'parniko-store:documents/userbox.box';
const signedIn = { id: 7, token: 'old', refreshToken: 'old-r', cityId: 301, provinceId: 8, city: 'تهران' };
const renewed = { token: 'new', refreshToken: 'new-r' };
const karaj = { cityId: 5, provinceId: 2, city: 'کرج' };

async function started(page: Page) {
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() => '__parnikoSession' in window);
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
}) => {
  const [one, two, holder] = [await context.newPage(), await context.newPage(), await context.newPage()];
  await started(one);
  await one.evaluate((user) => (window as unknown as Hooked).__parnikoSession.write(user), signedIn);
  await started(two);
  await started(holder);
  expect(await read(two)).toEqual(signedIn);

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
