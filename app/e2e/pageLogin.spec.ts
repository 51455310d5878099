import fs from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { completeDriver, freshPhone, signInDriver } from './support/driver';
import { applyLook } from './support/looks';
import { type Hooks, launchDecided, openHome, storeSession } from './support/session';

/**
 * Holds the app's entry script back until the answer is released, so the page's own sign-in screen
 * (drawn into index.html by the build) stays on show as long as the test needs it.
 */
async function holdTheApp(page: Page): Promise<() => void> {
  const html = await (await page.request.get('/')).text();
  const entry = /data-entry="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('the page names no entry script');
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${entry}`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const pageLogin = (page: Page) => page.locator('#page-login');
const appLogin = (page: Page) => page.locator('#root [data-route="LoginRoute"]');

/** Every picture drawn and the fonts loaded, so a screenshot shows the screen at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  // Two frames, so what was just decoded is on the screen.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('the sign-in screen in the page', () => {
  for (const [width, height, textScale, colorScheme] of [
    [360, 740, 1, 'light'],
    [412, 915, 1, 'light'],
    [360, 740, 1.3, 'light'],
    [360, 740, 1, 'dark'],
    [360, 740, 1.3, 'dark'],
  ] as const) {
    test(`at ${width}×${height}, text ${textScale * 100}%, ${colorScheme} phone, looks the same before and after the app takes it over`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height });
      await applyLook(page, { name: colorScheme, colorScheme, textScale });
      const release = await holdTheApp(page);
      await page.goto('/');
      await expect(pageLogin(page)).toBeVisible();
      await expect(page.locator('#launch')).toBeHidden();
      await atRest(page);
      const before = await page.screenshot();

      release();
      await expect(pageLogin(page)).toHaveCount(0);
      await expect(appLogin(page).getByPlaceholder('شماره همراه')).toBeVisible();
      await atRest(page);
      const after = await page.screenshot();

      if (!after.equals(before)) {
        fs.writeFileSync(testInfo.outputPath('page.png'), before);
        fs.writeFileSync(testInfo.outputPath('app.png'), after);
      }
      expect(after.equals(before), 'the pixels of the page’s copy and the app’s screen').toBe(true);
    });
  }

  test('focused, with a number typed, looks the same before and after the app takes it over', async ({
    page,
  }, testInfo) => {
    const release = await holdTheApp(page);
    await page.goto('/');
    // The caret blinks; its place is checked by the test below.
    await page.addStyleTag({ content: 'input { caret-color: transparent !important; }' });
    await pageLogin(page).getByPlaceholder('شماره همراه').click();
    await page.keyboard.type('0912');
    await atRest(page);
    const before = await page.screenshot();
    release();
    await expect(pageLogin(page)).toHaveCount(0);
    await expect(appLogin(page).getByPlaceholder('شماره همراه')).toBeFocused();
    await atRest(page);
    const after = await page.screenshot();
    if (!after.equals(before)) {
      fs.writeFileSync(testInfo.outputPath('page.png'), before);
      fs.writeFileSync(testInfo.outputPath('app.png'), after);
    }
    expect(after.equals(before), 'the pixels of the page’s copy and the app’s screen').toBe(true);
  });

  test('nothing moves when its pictures arrive after the first paint', async ({ page }) => {
    await holdTheApp(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/assets/svg/login_*.svg', async (route) => {
      await held;
      await route.continue();
    });
    // Not waiting for the load event, which waits for the pictures.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    const title = pageLogin(page).getByRole('heading', { name: 'ورود به برنامه' });
    await expect(title).toBeVisible();
    const before = await title.boundingBox();
    release();
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    expect(await title.boundingBox()).toEqual(before);
  });

  test('what is typed and ticked before the app runs is kept, caret and focus too', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/');
    await pageLogin(page).getByRole('checkbox').check();
    await expect(pageLogin(page).locator('.MuiCheckbox-root.Mui-checked')).toBeVisible();
    const field = pageLogin(page).getByPlaceholder('شماره همراه');
    await field.click();
    await page.keyboard.type('0912');
    // Enter sends nothing before the app runs (the page must not reload with the number in its address).
    await page.keyboard.press('Enter');
    await expect(pageLogin(page).getByText('4/11')).toBeVisible();
    // The caret after the second digit.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 2));
    expect(new URL(page.url()).search).toBe('');

    release();
    await expect(pageLogin(page)).toHaveCount(0);
    const appField = appLogin(page).getByPlaceholder('شماره همراه');
    await expect(appField).toHaveValue('0912');
    await expect(appField).toBeFocused();
    await expect(appLogin(page).getByRole('checkbox')).toBeChecked();
    await expect(appLogin(page).getByRole('button', { name: 'ادامه' })).toBeEnabled();
    await page.keyboard.type('7');
    await expect(appField).toHaveValue('09712');
    await expect(appLogin(page).getByText('5/11')).toBeVisible();
  });

  test('a start with a session never shows it; a session the page did not know of drops it', async ({
    page,
    request,
  }) => {
    const driver = await signInDriver(request, freshPhone());
    await storeSession(page, driver);
    // Whether the page's sign-in screen was shown at any moment of the next start.
    await page.addInitScript(() => {
      const w = window as unknown as { __pageLoginShown: boolean };
      w.__pageLoginShown = false;
      // On the document: its root element may not exist yet.
      new MutationObserver(() => {
        if (document.documentElement?.classList.contains('page-login-shown')) w.__pageLoginShown = true;
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const shown = () =>
      page.evaluate(() => (window as unknown as { __pageLoginShown: boolean }).__pageLoginShown);

    await page.reload();
    // A new driver's first step after the launch: his profile.
    const profile = page.locator('#root [data-route="EditProfileRoute"]');
    await expect(profile).toBeVisible();
    expect(await shown()).toBe(false);
    await expect(pageLogin(page)).toHaveCount(0);

    // A session stored without the page's hint (written by an older version of the app): the page
    // guesses "signed out", and the app's first screen takes its place all the same.
    await page.addInitScript(() => localStorage.removeItem('parniko-signed-in'));
    await page.reload();
    await expect(profile).toBeVisible();
    expect(await shown()).toBe(true);
    await expect(pageLogin(page)).toHaveCount(0);
    await expect(page.locator('#launch')).toHaveCount(0);
  });

  test('the service worker keeps the page with the sign-in screen in it', async ({ page }) => {
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);
    const cached = await page.evaluate(async () => {
      const answer = await caches.match('/index.html', { ignoreSearch: true });
      return answer ? answer.text() : '';
    });
    expect(cached).toContain('id="page-login"');
  });
});

/** The median lightness (0–255) of a screenshot's pixels, worked out in a blank page of the same browser. */
async function medianLightness(page: Page, png: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const { data: rgba } = context.getImageData(0, 0, canvas.width, canvas.height);
      const counts = new Array<number>(256).fill(0);
      for (let i = 0; i < rgba.length; i += 4)
        counts[Math.round(0.2126 * rgba[i]! + 0.7152 * rgba[i + 1]! + 0.0722 * rgba[i + 2]!)]! += 1;
      let seen = 0;
      const half = rgba.length / 8;
      return counts.findIndex((n) => {
        seen += n;
        return seen >= half;
      });
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

const appBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById('app-frame') as HTMLElement).backgroundColor);

test.describe('night chosen on a light phone', () => {
  // The app's entry is held back by a route, which a page controlled by the service worker would skip.
  test.use({ serviceWorkers: 'block' });

  test('starts dark from the first frame, signed in and signed out, and the app takes the sign-in screen over dark', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(60_000);
    await applyLook(page, { name: 'light', colorScheme: 'light', textScale: 1 });
    const driver = await signInDriver(request, freshPhone());
    await completeDriver(request, driver);
    await openHome(page, driver);
    expect(await appBackground(page)).toBe('rgb(253, 253, 253)');
    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await page.getByRole('group', { name: 'حالت شب' }).getByRole('button', { name: 'روشن' }).click();
    await expect.poll(() => appBackground(page)).toBe('rgb(15, 20, 22)');
    // The choice is written to the store a moment after the tap.
    await page.waitForTimeout(500);

    // Signed in: the launch screen, dark before the app has run at all.
    let release = await holdTheApp(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('#launch')).toBeVisible();
    const launch = await page.screenshot();
    fs.writeFileSync(testInfo.outputPath('launch.png'), launch);
    expect(await medianLightness(page, launch)).toBeLessThan(40);
    release();
    await launchDecided(page);
    await page.evaluate(() => (window as unknown as Hooks).__parnikoOpenHome());
    await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
    expect(await appBackground(page)).toBe('rgb(15, 20, 22)');

    await page.getByRole('button', { name: 'حساب کاربری' }).click();
    await page.getByText('خروج از حساب کاربری').click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await expect(appLogin(page).getByPlaceholder('شماره همراه')).toBeVisible();

    // Signed out: the page's own sign-in screen, dark from its first frame, and the same once the app
    // has taken it over.
    release = await holdTheApp(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(pageLogin(page)).toBeVisible();
    const first = await page.screenshot();
    fs.writeFileSync(testInfo.outputPath('first.png'), first);
    expect(await medianLightness(page, first)).toBeLessThan(40);
    await atRest(page);
    const before = await page.screenshot();
    release();
    await expect(pageLogin(page)).toHaveCount(0);
    await expect(appLogin(page).getByPlaceholder('شماره همراه')).toBeVisible();
    await atRest(page);
    const after = await page.screenshot();
    if (!after.equals(before)) {
      fs.writeFileSync(testInfo.outputPath('page.png'), before);
      fs.writeFileSync(testInfo.outputPath('app.png'), after);
    }
    expect(after.equals(before), 'the pixels of the page’s copy and the app’s screen').toBe(true);
  });
});
