import { expect, type Locator, type Page, test } from '@playwright/test';
import { appStarted } from './support/signin';

type Hooked = Window & { __parnikoTakeImage(): Promise<string | undefined> };

/** A PNG of the given size drawn in the page, so no picture file ships with the tests. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      const g = c.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#2E7D32');
      g.addColorStop(1, '#F9A825');
      c.fillStyle = g;
      c.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png');
    },
    [width, height],
  );
  return Buffer.from(url.split(',')[1], 'base64');
}

/** The stored crop: its first bytes and its decoded size. */
function stored(page: Page, path: string) {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(parts.at(-1)!)).getFile();
    const head = [...new Uint8Array(await file.slice(0, 3).arrayBuffer())];
    const bitmap = await createImageBitmap(file);
    return { head, width: bitmap.width, height: bitmap.height, bytes: file.size };
  }, path);
}

/** Drags with one finger from the centre of `from` by (dx, dy), as on a phone's touch screen. */
async function swipe(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step++) {
    const point = { x: x + (dx * step) / 8, y: y + (dy * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the cropper on a picked picture; `taken` is the crop's path once the cropper closes. */
async function pickInto(
  page: Page,
  name: string,
  buffer: Buffer,
): Promise<{ taken: Promise<string | undefined> }> {
  const chooser = page.waitForEvent('filechooser');
  const taking = page.evaluate(() => (window as unknown as Hooked).__parnikoTakeImage());
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  return { taken: taking };
}

test('a picked photo is cropped in a free frame and kept as a JPEG of at most 1080 px', async ({ page }) => {
  await page.goto('/');
  await appStarted(page);
  await page.waitForFunction(() => '__parnikoTakeImage' in window);
  const buffer = await photo(page, 3000, 2000);
  const cropper = page.getByRole('dialog', { name: 'برش تصویر' });
  const original = cropper.getByRole('button', { name: 'اصلی' });
  const square = cropper.getByRole('button', { name: '۱:۱' });
  const done = cropper.getByRole('button', { name: 'تایید' });
  const frame = cropper.getByRole('group', { name: 'کادر برش' });
  const picture = cropper.getByRole('img', { name: 'تصویر انتخاب‌شده' });

  // Free edges and corners: after the square preset, one edge and one corner move on their own.
  const { taken: taking } = await pickInto(page, 'عکس من.png', buffer);
  await expect(cropper.getByRole('heading', { name: 'برش تصویر' })).toBeVisible();
  const toolbar = await cropper
    .getByRole('heading', { name: 'برش تصویر' })
    .evaluate((el) => [
      getComputedStyle(el.parentElement!).backgroundColor,
      getComputedStyle(el).color,
      getComputedStyle(el.parentElement!.querySelector('button')!).color,
    ]);
  expect(toolbar).toEqual(['rgb(79, 108, 119)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  // Only the picture's own ratio and the offered square.
  await expect(cropper.locator('button[aria-pressed]')).toHaveCount(2);
  await expect(original).toHaveAttribute('aria-pressed', 'true');
  await expect(square).toHaveAttribute('aria-pressed', 'false');
  await expect(done).toBeEnabled();
  // The frame starts on the whole picture, which is drawn as it is: not mirrored on the RTL page.
  expect(await frame.boundingBox()).toEqual(await picture.boundingBox());
  expect(await picture.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  // Each handle is big enough for a finger.
  for (const name of ['لبه راست', 'گوشه پایین چپ']) {
    const handle = (await cropper.getByRole('button', { name }).boundingBox())!;
    expect(Math.min(handle.width, handle.height)).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: 'test-results/picture-cropper.png' });

  await square.click();
  await expect(square).toHaveAttribute('aria-pressed', 'true');
  await swipe(page, cropper.getByRole('button', { name: 'لبه راست' }), 60, 0);
  await swipe(page, cropper.getByRole('button', { name: 'گوشه پایین چپ' }), 40, -50);
  await expect(square).toHaveAttribute('aria-pressed', 'false');
  await expect(original).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: 'test-results/picture-cropper-dragged.png' });
  const shown = (await frame.boundingBox())!;
  const ratio = shown.width / shown.height;
  expect(Math.abs(ratio - 1)).toBeGreaterThan(0.1);
  expect(Math.abs(ratio - 1.5)).toBeGreaterThan(0.1);
  await done.click();
  const path = await taking;
  expect(path).toMatch(/^picked\/[^/]+\/عکس_من\.jpg$/);
  const crop = await stored(page, path!);
  expect(crop.head).toEqual([0xff, 0xd8, 0xff]);
  expect(Math.max(crop.width, crop.height)).toBe(1080);
  expect(crop.width / crop.height).toBeCloseTo(ratio, 1);
  await expect(cropper).toHaveCount(0);

  // The square preset on its own gives a square.
  const { taken: second } = await pickInto(page, 'wide.png', buffer);
  await square.click();
  await done.click();
  expect(await stored(page, (await second)!)).toMatchObject({ width: 1080, height: 1080 });

  // A small picture is not enlarged, and its own ratio is kept when nothing is changed.
  const small = await photo(page, 640, 480);
  const { taken: third } = await pickInto(page, 'small.png', small);
  await expect(done).toBeEnabled();
  await done.click();
  expect(await stored(page, (await third)!)).toMatchObject({ width: 640, height: 480 });

  // Cancelling the cropper gives nothing.
  const { taken: cancelled } = await pickInto(page, 'small.png', small);
  await expect(done).toBeEnabled();
  await cropper.getByRole('button', { name: 'انصراف' }).click();
  expect(await cancelled).toBeUndefined();
  await expect(cropper).toHaveCount(0);
});
