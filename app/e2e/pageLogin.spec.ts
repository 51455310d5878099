import fs from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { freshPhone, signInDriver } from './support/driver';
import { applyLook } from './support/looks';
import { storeSession } from './support/session';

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
  for (const [width, height, textScale] of [
    [360, 740, 1],
    [412, 915, 1],
    [360, 740, 1.3],
  ] as const) {
    test(`at ${width}×${height}, text ${textScale * 100}%, looks the same before and after the app takes it over`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height });
      await applyLook(page, { name: 'light', colorScheme: 'light', textScale });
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
