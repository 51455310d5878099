import { expect, type Page, test } from '@playwright/test';

type Session = Record<string, string | number>;
type Hooked = Window & {
  __parnikoSession: { read(): Session | undefined; write(user: Session): Promise<void> };
  __written?: number;
};

// The same numbering as the Node crash test: every field follows from n, so a mixed record shows.
const numbered = (n: number): Session => ({
  id: n,
  token: `access-${n}-${'x'.repeat(n % 300)}`,
  refreshToken: `refresh-${n}`,
  cityId: n * 3,
  provinceId: n % 31,
  city: 'تهران'.repeat((n % 7) + 1),
});

/** Opens the app with the API cut off, so the launch decision never touches the stored session. */
async function openOffline(page: Page) {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForFunction(() => '__parnikoSession' in window);
}

test('a page closed in the middle of session writes leaves the last whole session in the private file system', async ({
  context,
}) => {
  test.setTimeout(60_000);
  let previous = 0;
  for (const pause of [150, 40, 400, 5]) {
    const writer = await context.newPage();
    await openOffline(writer);
    // Writes without waiting for the test, as fast as the store allows, until the page goes away.
    await writer.evaluate((from) => {
      const w = window as unknown as Hooked;
      void (async () => {
        for (let n = from + 1; ; n += 1) {
          await w.__parnikoSession.write({
            id: n,
            token: `access-${n}-${'x'.repeat(n % 300)}`,
            refreshToken: `refresh-${n}`,
            cityId: n * 3,
            provinceId: n % 31,
            city: 'تهران'.repeat((n % 7) + 1),
          });
          w.__written = n;
        }
      })();
    }, previous);
    await writer.waitForFunction(() => ((window as unknown as Hooked).__written ?? 0) > 0);
    await writer.waitForTimeout(pause);
    const acknowledged = await writer.evaluate(() => (window as unknown as Hooked).__written ?? 0);
    await writer.close({ runBeforeUnload: false });

    const reader = await context.newPage();
    await openOffline(reader);
    const session = await reader.evaluate(() => (window as unknown as Hooked).__parnikoSession.read());
    const n = Number(session?.id);
    expect(session).toEqual(numbered(n));
    expect(n).toBeGreaterThanOrEqual(acknowledged);
    expect(n).toBeGreaterThan(previous);
    previous = n;
    await reader.close();
  }
});
