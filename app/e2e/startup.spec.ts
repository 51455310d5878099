import { expect, test } from '@playwright/test';
import { openHomeThroughLaunch } from './support/board';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { writeSession } from './support/session';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

test('the launch screen in the page has the mark and the name where the launch route draws them', async ({
  page,
}) => {
  // Read while the page is parsed, before any script of the app runs.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const box = (selector: string) => {
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      };
      const w = window as unknown as Record<string, unknown>;
      w.__launchMark = box('#launch .mark');
      w.__launchName = box('#launch .name');
      w.__launchLine = box('#launch .line');
      w.__launchText = document.querySelector('#launch .name')?.textContent;
    });
  });
  // A stored session whose launch decision waits on the server keeps the launch route on screen.
  await page.goto('/');
  await writeSession(page, { id: 1, token: 'held', refreshToken: 'held' });
  await page.route('**/api/**', () => undefined);
  await page.reload();
  await expect(page.locator('#launch')).toHaveCount(0);
  const launch = (await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return { mark: w.__launchMark, name: w.__launchName, line: w.__launchLine, text: w.__launchText };
  })) as { mark: Box; name: Box; line: Box; text: string };
  expect(launch.text).toBe('پرنیکو');
  expect(launch.mark).toMatchObject({ width: 96, height: 96 });

  const route = page.locator('[data-route="SplashRoute"]');
  await expect(route).toBeVisible();
  const mark = await route.locator('svg').first().boundingBox();
  const name = await route.getByText('پرنیکو', { exact: true }).boundingBox();
  const line = await route.getByText('نسخه راننده', { exact: true }).boundingBox();
  const near = (a: Box | null, b: Box) => {
    expect(a).not.toBeNull();
    for (const k of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs((a as Box)[k] - b[k])).toBeLessThan(2);
  };
  near(mark, launch.mark);
  // A text's height follows the font: the fallback while the font loads, the app's font after.
  const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  for (const [drawn, parsed] of [
    [name, launch.name],
    [line, launch.line],
  ] as const) {
    expect(drawn).not.toBeNull();
    expect(Math.abs(centre(drawn as Box).x - centre(parsed).x)).toBeLessThan(2);
    expect(Math.abs(centre(drawn as Box).y - centre(parsed).y)).toBeLessThan(8);
  }
  await page.screenshot({ path: 'test-results/launch-route.png' });
});

test('the server sends the build precompressed with long caching for hashed files', async ({ request }) => {
  const page = await request.get('/', { headers: { 'accept-encoding': 'br' } });
  expect(page.headers()['content-encoding']).toBe('br');
  expect(page.headers()['cache-control']).toBe('no-cache');
  const html = await page.text();
  expect(html).toContain('<meta name="description"');
  // Deferred: the choice of first screen, which must precede the paint, is the page's own inline script.
  const script = html.match(/<script src="\/launch.js" data-entry="([^"]+)"/)?.[1];
  expect(script).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const res = await request.get(script as string, { headers: { 'accept-encoding': accept } });
    expect(res.headers()['content-encoding']).toBe(encoding);
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  // The login screen's chunks, fetched beside the entry: each one a script of the build.
  const preload = html.match(/data-preload="([^"]+)"/)?.[1].split(' ') ?? [];
  expect(preload.some((file) => /\/LoginScreen-[\w-]{8}\.js$/.test(file))).toBe(true);
  for (const file of preload) {
    const res = await request.get(file);
    expect(res.headers()['content-type']).toMatch(/javascript/);
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/text\/plain/);
  expect(await robots.text()).toContain('User-agent');
});

test("a signed-in start asks for the board's first page once, while the launch decision is still waiting for the profile", async ({
  page,
  request,
}) => {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  // The first start stores the driver's city; the start measured is the next one.
  await openHomeThroughLaunch(page, request, driver);
  await expect(page.getByTestId('trip-card').first()).toBeVisible();

  const pages: string[] = [];
  let pageOneAsked: () => void = () => undefined;
  const pageOne = new Promise<void>((resolve) => {
    pageOneAsked = resolve;
  });
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/client/cart/index-driver')) return;
    pages.push(url.searchParams.get('page') ?? '');
    if (url.searchParams.get('page') === '1') pageOneAsked();
  });
  // The profile is held back until the board's first page is asked for (or 10 s pass): only a
  // request made by the launch itself, not by the board, can come first.
  let cameFirst = false;
  let held = false;
  await page.route('**/api/user/profile/driver?*', async (route) => {
    if (held) return route.continue();
    held = true;
    cameFirst = await Promise.race([
      pageOne.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
    ]);
    await route.continue();
  });
  await page.reload();
  await expect(page.getByTestId('trip-card').first()).toBeVisible({ timeout: 20_000 });
  expect(cameFirst).toBe(true);
  // Long enough for a second request, had the board asked again.
  await page.waitForTimeout(1500);
  expect(pages).toEqual(['1']);
});
