import { expect, type Page, test } from '@playwright/test';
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

test('a picked photo is cropped in the cropper and kept as a JPEG of at most 1080 px', async ({ page }) => {
  await page.goto('/');
  await appStarted(page);
  await page.waitForFunction(() => '__parnikoTakeImage' in window);
  const buffer = await photo(page, 3000, 2000);

  const chooser = page.waitForEvent('filechooser');
  const taking = page.evaluate(() => (window as unknown as Hooked).__parnikoTakeImage());
  await (await chooser).setFiles({ name: 'عکس من.png', mimeType: 'image/png', buffer });

  const cropper = page.getByRole('dialog', { name: 'Cropper' });
  await expect(cropper.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await expect(cropper.getByRole('button', { name: 'اصلی' })).toHaveAttribute('aria-pressed', 'true');
  const toolbar = await cropper
    .getByRole('heading', { name: 'Cropper' })
    .evaluate((el) => [getComputedStyle(el.parentElement!).backgroundColor, getComputedStyle(el).color]);
  expect(toolbar).toEqual(['rgb(79, 108, 119)', 'rgb(255, 255, 255)']);
  await expect(cropper.getByRole('button', { name: 'تایید' })).toBeEnabled();
  await page.screenshot({ path: 'test-results/picture-cropper.png' });

  // The frame starts at the picture's own 3:2; the square preset makes it 1:1.
  await cropper.getByRole('button', { name: '۱:۱' }).click();
  await cropper.getByRole('button', { name: 'تایید' }).click();
  const path = await taking;
  expect(path).toMatch(/^picked\/[^/]+\/عکس_من\.jpg$/);
  const crop = await stored(page, path!);
  expect(crop.head).toEqual([0xff, 0xd8, 0xff]);
  expect(crop).toMatchObject({ width: 1080, height: 1080 });
  await expect(cropper).toHaveCount(0);

  // A small picture is not enlarged, and its own aspect ratio is kept when no preset is chosen.
  const small = await photo(page, 640, 480);
  const again = page.waitForEvent('filechooser');
  const second = page.evaluate(() => (window as unknown as Hooked).__parnikoTakeImage());
  await (await again).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: small });
  await expect(cropper.getByRole('button', { name: 'تایید' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'تایید' }).click();
  expect(await stored(page, (await second)!)).toMatchObject({ width: 640, height: 480 });

  // Cancelling the cropper gives nothing.
  const third = page.waitForEvent('filechooser');
  const cancelled = page.evaluate(() => (window as unknown as Hooked).__parnikoTakeImage());
  await (await third).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: small });
  await cropper.getByRole('button', { name: 'انصراف' }).click();
  expect(await cancelled).toBeUndefined();
});
