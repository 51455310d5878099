/*
 * Follows a delivery recorded without a connection from the driver's tap to the server's answer.
 * Both tests begin with `carrying`, load the home page and only then go offline, so the delivery
 * has to wait in the outbox. The first reopens the app with a connection and traces the two photos
 * to the operator page. The second delivers the same trip through the API in the meantime, so the
 * queued delivery is refused on reconnecting and must stay refused.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { assignTripElsewhere } from './support/freeTrip';
import { operator } from './support/operator';
import { adminHeaders, bearer } from './support/server';
import { openHome } from './support/session';

const shots = process.env.SHOT_DIR ?? 'test-results';

/**
 * Builds the starting state through API calls alone, in order: sign in, complete the driver,
 * approve, then assign a trip to that same driver.
 */
async function carrying(request: APIRequestContext): Promise<{ driver: Driver; trip: number }> {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await operator(request, 'drivers/approve', { driver_id: driver.id });
  const trip = await assignTripElsewhere(request, driver);
  return { driver, trip };
}

/** A camera-sized photo of noise (it hardly compresses), made by the browser. */
async function bigPicture(page: Page, seed: number): Promise<Buffer> {
  // Canvas and JPEG encoding exist only in the browser, and `evaluate` passes serialisable values,
  // so the seed goes in and a base64 string comes out.
  const bytes = await page.evaluate(async (s) => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    const img = c.createImageData(3000, 2000);
    let x = s;
    for (let i = 0; i < img.data.length; i += 4) {
      // The mask keeps x within 31 bits and never negative. Seed 1 gives 1103527590 first, so the
      // first pixel is red 166, green 126, blue 0.
      x = (x * 1103515245 + 12345) & 0x7fffffff;
      img.data[i] = x & 255;
      img.data[i + 1] = (x >> 8) & 255;
      img.data[i + 2] = (i / 4000) & 255;
      // New image data is fully transparent and JPEG has no alpha, so without this the noise would
      // be lost to black.
      img.data[i + 3] = 255;
    }
    c.putImageData(img, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/jpeg', 0.95));
    const url = await new Promise<string>((r) => {
      const reader = new FileReader();
      reader.onload = () => r(reader.result as string);
      reader.readAsDataURL(blob);
    });
    return url.slice(url.indexOf(',') + 1);
  }, seed);
  return Buffer.from(bytes, 'base64');
}

async function addPhoto(page: Page, file: Buffer, name: string) {
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن عکس' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: file });
}

test('a delivery with two photos made offline survives a kill and reaches the server once, photos and all, when back online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const { driver, trip } = await carrying(request);
  await openHome(page, driver);
  const current = page.getByTestId('current-trip');
  await expect(current.getByRole('button', { name: 'تحویل و تخلیه بار' })).toBeVisible();
  const pictures = [await bigPicture(page, 1), await bigPicture(page, 2)];
  // Gives the size limits further down their meaning: a picture over 1 MiB has to be shrunk before
  // it can arrive below 400 KiB.
  expect(pictures[0].length).toBeGreaterThan(1024 * 1024);

  await context.setOffline(true);
  await current.getByRole('button', { name: 'تحویل و تخلیه بار' }).click();
  const tapped = Date.now();
  await page.getByRole('dialog', { name: 'پرنیکو' }).getByRole('button', { name: 'تحویل شد' }).click();
  const photos = page.getByRole('dialog', { name: 'عکس تحویل بار' });
  await addPhoto(page, pictures[0], 'one.jpg');
  // Waits for the first photo to be listed before the chooser is opened again.
  await expect(photos.getByTestId('delivery-photo')).toHaveCount(1);
  await addPhoto(page, pictures[1], 'two.jpg');
  await expect(photos.getByTestId('delivery-photo')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/delivery-photos.png` });
  await photos.getByRole('button', { name: 'ثبت تحویل' }).click();

  const waiting = page.getByTestId('outbox-delivery');
  await expect(waiting).toContainText('در انتظار ارسال');
  await expect(waiting).toContainText(`سفر ${trip}`);
  // The button goes while still offline, so the screen treats the trip as delivered before the
  // server has answered.
  await expect(current.getByRole('button', { name: 'تحویل و تخلیه بار' })).toHaveCount(0);
  await waiting.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/delivery-waiting.png` });

  // Killed while offline; opened again with a connection.
  await page.close();
  // The offline setting belongs to the context, not the page, so it must be lifted before the new
  // page tries to load.
  await context.setOffline(false);
  const again = await context.newPage();
  await openHome(again, driver);
  // Nothing is tapped in the new page, so the delivery can only come from what the closed page
  // left stored. An empty outbox also tells the server checks below that sending has ended.
  await expect(again.getByTestId('outbox-delivery')).toHaveCount(0, { timeout: 20_000 });
  await expect(again.getByTestId('current-trip').getByTestId('trip-status')).toHaveText('تکمیل شده');

  const ledger = await request.get('/api/client/transactions?page=1', {
    headers: bearer(driver),
  });
  expect((await ledger.json()).data.data).toHaveLength(1);

  const admin = await again.request.get('/admin', { headers: adminHeaders() });
  const html = await admin.text();
  // Each piece after the split holds one table row. If no row names the trip, the empty fallback
  // makes the photo count fail with 0 instead of throwing.
  const row = html.split('<tr>').find((r) => r.includes(`تحویل سفر ${trip}`)) ?? '';
  const urls = [...row.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
  expect(urls).toHaveLength(2);
  for (const url of urls) {
    const body = await (await request.get(url)).body();
    expect(body.length).toBeLessThan(400 * 1024);
    expect([...body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The browser decodes the picture to measure it. The bytes travel as a plain number array and
    // are rebuilt into a blob; the source was 3000 pixels wide, so 1600 at most proves scaling.
    const side = await again.evaluate(
      async (b) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(b)]));
        return Math.max(bitmap.width, bitmap.height);
      },
      [...body],
    );
    expect(side).toBeLessThanOrEqual(1600);
  }
  // The tap's time, not the sending's.
  const delivered = await request.get('/api/client/trips/finished?page=1', {
    headers: bearer(driver),
  });
  const at = Date.parse((await delivered.json()).data.data[0].delivered_at);
  expect(Math.abs(at - tapped)).toBeLessThan(5_000);

  const operatorPage = await context.newPage();
  await operatorPage.setExtraHTTPHeaders(adminHeaders());
  await operatorPage.goto('/admin');
  await expect(operatorPage.getByRole('img', { name: `عکس 1 تحویل سفر ${trip}` })).toBeVisible();
  await operatorPage.getByRole('img', { name: `عکس 2 تحویل سفر ${trip}` }).scrollIntoViewIfNeeded();
  await operatorPage.screenshot({ path: `${shots}/delivery-operator.png` });
});

test('a delivery the server refuses shows why, in Persian, and is not sent again', async ({
  page,
  context,
  request,
}) => {
  const { driver, trip } = await carrying(request);
  await openHome(page, driver);
  const current = page.getByTestId('current-trip');
  await expect(current.getByRole('button', { name: 'تحویل و تخلیه بار' })).toBeVisible();
  await context.setOffline(true);
  await current.getByRole('button', { name: 'تحویل و تخلیه بار' }).click();
  await page.getByRole('dialog', { name: 'پرنیکو' }).getByRole('button', { name: 'تحویل شد' }).click();
  await page
    .getByRole('dialog', { name: 'عکس تحویل بار' })
    .getByRole('button', { name: 'ثبت تحویل' })
    .click();
  await expect(page.getByTestId('outbox-delivery')).toContainText('در انتظار ارسال');
  // Meanwhile the trip was delivered another way.
  const elsewhere = await request.post(`/api/client/cart/change-status-to-posted/${trip}`, {
    headers: bearer(driver),
    data: { id: trip },
  });
  // The `request` fixture is separate from the browser context, so this call gets through while
  // the page is offline. It has to succeed first, or the queued delivery would meet no refusal.
  expect(elsewhere.ok()).toBe(true);
  const sends: string[] = [];
  // `requestfinished` also fires for error answers but not for network failures, so only sends
  // that reached the server are counted.
  page.on('requestfinished', (r) => {
    if (r.url().includes(`/cart/${trip}/delivery`)) sends.push(r.url());
  });
  await context.setOffline(false);
  const failed = page.getByTestId('outbox-delivery');
  await expect(failed).toHaveAttribute('data-state', 'failed', { timeout: 15_000 });
  await expect(failed).toContainText('ثبت تحویل انجام نشد');
  await expect(failed).toContainText('فقط سفری که در حال ارسال است');
  await failed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/delivery-refused.png` });
  // A second `online` event invites the outbox to try again; the pause leaves time for a repeat
  // send to show up in the count.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await page.waitForTimeout(1000);
  expect(sends).toHaveLength(1);
  await failed.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByTestId('outbox-delivery')).toHaveCount(0);
});
