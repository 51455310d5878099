/*
 * Starts a Vite dev server inside the test process and drives the app's gallery page on it,
 * checking the shared dialogs, lists, fonts, digits and pickers in a real browser. beforeAll fills
 * the two shared variables, the server and the gallery's address; each test then begins with
 * openGallery, which reads that address and returns once the page and its fonts are ready, and
 * afterAll stops the server. The screenshots go to each test's own output folder as pictures to
 * look at; none is compared with a stored one.
 */
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { SERVER_URL } from './support/server';
import { stillFor3Frames } from './support/settled';

// The gallery exists only in development builds, so this file serves the app from a dev server of
// its own; the reference server started for the other browser tests answers its API calls.
const appDir = fileURLToPath(new URL('..', import.meta.url));
let server: ViteDevServer;
let galleryUrl: string;

// Serial mode keeps the tests in order in one worker, so they share the one dev server; once a
// test fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside a hook, this sets the time limit of the hook alone; each test sets its own 90
  // seconds.
  test.setTimeout(120_000);
  // Set before createServer, which loads the Vite config in this same process. A value already in
  // the environment wins.
  process.env.API_PROXY_TARGET ??= SERVER_URL;
  // With strictPort off, a busy port 5199 makes Vite try the next one rather than fail. The cache
  // folder lies in the system's temp directory, apart from the app's own, and with hmr off no hot
  // update can change the page under a test.
  server = await createServer({
    root: appDir,
    configFile: path.join(appDir, 'vite.config.ts'),
    cacheDir: path.join(os.tmpdir(), 'parniko-gallery-vite'),
    logLevel: 'error',
    server: { port: 5199, strictPort: false, hmr: false },
    // Crawl the lazily loaded screens too, so no late dependency optimisation reloads the page mid-test.
    optimizeDeps: { entries: ['index.html', 'src/**/*.tsx', '!src/**/*.test.tsx'] },
  });
  // Listening comes first: resolvedUrls is null until then, and the address has to carry the port
  // really taken, say 5200 when 5199 was busy.
  await server.listen();
  galleryUrl = `${server.resolvedUrls!.local[0]}?gallery`;
});

test.afterAll(async () => {
  // The server is still undefined if createServer threw in beforeAll; the `?.` keeps that first
  // error from being followed by a second one here.
  await server?.close();
});

/**
 * Has to come first in a test. Its wait of up to 60 seconds is why the tests raise their limit to
 * 90.
 */
async function openGallery(page: Page) {
  await page.goto(galleryUrl);
  // The first visit may reload once while the dev server prepares its dependencies.
  await expect(page.getByTestId('gallery')).toBeVisible({ timeout: 60_000 });
  // Text measured or photographed before yekan has loaded would have the fallback font's widths
  // and shapes.
  await page.evaluate(() => document.fonts.ready);
}

const gallery = (page: Page) => page.getByTestId('gallery');

test('the gallery is Persian, right to left and set in yekan, on an English-language phone', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await openGallery(page);
  // The margin sum below counts with a width of 360, so another viewport has to fail here first.
  expect(page.viewportSize()).toEqual({ width: 360, height: 740 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const title = page.locator('[data-gallery=buttons] h2');
  // The computed family only tells which font the style asks for; the fonts.check that follows
  // asks whether text in it can be drawn without waiting for a font to load.
  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('yekan');
  expect(await page.evaluate(() => document.fonts.check('16px yekan'))).toBe(true);
  // The start edge is the right one: a section title sits against the right margin.
  const box = (await title.boundingBox())!;
  // A title box at x 240 that is 104 wide ends at 344, which leaves 16 and passes.
  expect(360 - (box.x + box.width)).toBeLessThan(24);

  const sections = [
    'buttons',
    'fields',
    'fields-invalid',
    'dialogs',
    'states',
    'images',
    'border',
    'formatting',
    'paged',
    'lazy',
    'pickers',
  ];
  // The count catches a section added to the gallery but not to this list; a listed section that
  // is gone fails in the loop, where its locator finds nothing.
  await expect(page.locator('[data-gallery]')).toHaveCount(sections.length);
  for (const id of sections) {
    const section = page.locator(`[data-gallery="${id}"]`);
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: testInfo.outputPath(`gallery-${id}.png`), animations: 'disabled' });
  }
  // The gallery element is itself the scroller, so the loop's scrolling is undone on it and not on
  // the window.
  await gallery(page).evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: testInfo.outputPath('gallery-top.png'), animations: 'disabled' });
});

test('the error and success dialogs close on "تایید" or a tap outside', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await openGallery(page);
  await page.getByRole('button', { name: 'خطا', exact: true }).click();
  // A locator is looked up anew at each use, so this one also finds the success dialog opened
  // later. The count of 0 in between makes sure the error dialog is gone before the next button is
  // pressed.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('پرنیکو');
  await expect(dialog).toContainText('اتصال به اینترنت برقرار نیست');
  await page.screenshot({ path: testInfo.outputPath('dialog-error.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: 'تایید' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'موفقیت' }).click();
  await expect(dialog).toContainText('اطلاعات شما با موفقیت تغییر کرد');
  await page.screenshot({ path: testInfo.outputPath('dialog-success.png'), animations: 'disabled' });
  // A point in the top left corner, outside the dialog's box.
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
});

test('the loader dialog refuses back and taps outside until it is hidden', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await openGallery(page);
  // Back closes a dialog that allows it…
  await page.getByRole('button', { name: 'موفقیت' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // …but not the loader.
  await page.getByRole('button', { name: 'بارگذاری' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('لطفا منتظر بمانید');
  await page.screenshot({ path: testInfo.outputPath('dialog-loader.png'), animations: 'disabled' });
  // Nothing is checked right after this tap: the dialog still being visible after the back press
  // below answers for both.
  await page.mouse.click(8, 8);
  // Back once and wait until the app has handled the press and drawn what it did.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The listener is added before history.back(), so the event cannot be missed. Two
        // animation frames then give the app time to draw; without that wait the next check could
        // pass on a dialog that is just about to close.
        addEventListener('popstate', () => requestAnimationFrame(() => requestAnimationFrame(() => done())), {
          once: true,
        });
        history.back();
      }),
  );
  await expect(dialog).toBeVisible();
  // Shows that the back press did not leave the gallery either.
  await expect(gallery(page)).toBeVisible();
  // The gallery hides it after two seconds.
  await expect(dialog).toHaveCount(0, { timeout: 5_000 });
  await expect(gallery(page)).toBeVisible();
});

test('a failed page is asked for again on a tap on the footer', async ({ page }) => {
  test.setTimeout(90_000);
  await openGallery(page);
  const footer = page.locator('[data-gallery=paged] [data-testid=load-more-footer]');
  await footer.scrollIntoViewIfNeeded();
  // The first request for this page is the one that fails. The tap must then lead through loading
  // to the new row and end at nomore, so a footer that only changed its look would not pass.
  await expect(footer).toHaveAttribute('data-status', 'fail', { timeout: 5_000 });
  await footer.click();
  await expect(footer).toHaveAttribute('data-status', 'loading');
  await expect(page.getByText('سفر 4')).toBeVisible({ timeout: 5_000 });
  await expect(footer).toHaveAttribute('data-status', 'nomore', { timeout: 5_000 });
});

test('a lazily built list asks for the next page only when scrolled near its end', async ({ page }) => {
  test.setTimeout(90_000);
  await openGallery(page);
  const list = page.getByTestId('lazy-list');
  await list.scrollIntoViewIfNeeded();
  // The exact match matters: "اعلان 1" is also the beginning of "اعلان 15".
  await expect(list.getByText('اعلان 1', { exact: true })).toBeVisible();
  // Once the list has measured its rows and stands still, only the rows in view were built, and the
  // footer that asks for a page was not.
  await stillFor3Frames(list);
  await expect(list.getByText('اعلان 15', { exact: true })).toHaveCount(0);
  await expect(list.getByTestId('load-more-footer')).toHaveCount(0);
  // Each scroll to the end brings the footer into reach, which asks for the next 15 rows.
  const scroller = list.locator('[data-testid=virtuoso-scroller]');
  // The scroll is repeated inside the poll because the list grows: one scroll reaches only the end
  // of the rows loaded so far, 15, then 30, then 45. isVisible answers at once without waiting, so
  // a row not there yet simply means another round.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return list.getByText('اعلان 45', { exact: true }).isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(list.getByText('اعلان 45', { exact: true })).toBeVisible();
  await expect(list.getByTestId('load-more-footer')).toHaveAttribute('data-status', 'nomore');
});

test('digits are drawn in Persian everywhere, the text keeping Latin ones', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await openGallery(page);
  // yekan must draw "0123456789" as it draws the Persian digits U+06F0…U+06F9: a few edge pixels apart
  // at most (a font with Latin digit shapes differs in most of them, as Latin letters do).
  const apart = await page.evaluate(async () => {
    const latin = '0123456789';
    // The digit's value is added to the code of the Persian zero: 7 gives 0x06F0 + 7, which is
    // U+06F7.
    const persian = String.fromCharCode(...[...latin].map((d) => 0x06f0 + Number(d)));
    // Draws ten characters on a fresh canvas and returns its RGBA bytes. The font is loaded first,
    // as a canvas does not wait for one and would draw with a fallback.
    const draw = async (weight: number, text: string) => {
      await document.fonts.load(`${weight} 32px yekan`, text);
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 50;
      const context = canvas.getContext('2d')!;
      context.font = `${weight} 32px yekan`;
      // A canvas takes its direction from the page, which is right to left; x = 10 would then be
      // the text's right edge and most of it would fall outside the canvas.
      context.direction = 'ltr';
      context.fillText(text, 10, 40);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    // Gives the differing pixels as a percentage of those inked in either picture: 60 differing
    // out of 500 inked is 12. Only the alpha byte, each fourth from index 3, is read, since black
    // text on a transparent canvas shows nowhere else. With no ink at all the result is NaN, which
    // fails either bound below.
    const share = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let ink = 0;
      let differ = 0;
      for (let i = 3; i < a.length; i += 4) {
        if (a[i] > 64 || b[i] > 64) ink += 1;
        if (Math.abs(a[i] - b[i]) > 64) differ += 1;
      }
      return Math.round((100 * differ) / ink);
    };
    const out: { weight: number; persian: number; letters: number }[] = [];
    // Each weight is measured by itself, since a font may bring separate glyphs for it. The
    // letters are the control: they prove that the measure does tell different shapes apart.
    for (const weight of [400, 500, 700]) {
      const digits = await draw(weight, latin);
      out.push({
        weight,
        persian: share(digits, await draw(weight, persian)),
        letters: share(digits, await draw(weight, 'abcdefghij')),
      });
    }
    return out;
  });
  for (const { persian, letters } of apart) {
    expect(persian).toBeLessThan(20);
    expect(letters).toBeGreaterThan(30);
  }

  const field = page.locator('[data-gallery=fields] input').first();
  await field.fill('09123456789');
  // The value keeps its Latin digits, so the Persian look comes from the font and not from changed
  // text.
  await expect(field).toHaveValue('09123456789');
  await page
    .locator('[data-gallery=fields]')
    .screenshot({ path: testInfo.outputPath('digits-field.png'), animations: 'disabled' });

  const pickers = page.locator('[data-gallery=pickers]');
  await pickers.scrollIntoViewIfNeeded();
  await pickers.getByRole('button', { name: /^تاریخ را انتخاب کنید/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('digits-date-picker.png'), animations: 'disabled' });
  // The date picker has to be gone before the button of the time picker can be pressed.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pickers.getByRole('button', { name: /^زمان را انتخاب کنید/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('digits-time-picker.png'), animations: 'disabled' });
});

test('every shared control in the gallery has a Persian name and no serious accessibility fault', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openGallery(page);
  await expectNoSeriousA11yViolations(page, 'gallery');
});
