import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { completeDriver, type Driver, freshPhone, signInDriver } from './support/driver';
import { bearer } from './support/server';
import { openSignedIn, writeSession } from './support/session';

/** A square picture drawn by the browser, uploaded as the driver's profile picture. */
async function uploadPicture(page: Page, request: APIRequestContext, driver: Driver): Promise<void> {
  await page.setContent('<div id="face" style="width:120px;height:120px;background:#4F6C77"></div>');
  const png = await page.locator('#face').screenshot();
  const answer = await request.post('/api/client/image/create-for-user', {
    headers: bearer(driver),
    multipart: { image: { name: 'face.png', mimeType: 'image/png', buffer: png } },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

async function readyDriver(request: APIRequestContext, page: Page): Promise<Driver> {
  const driver = await signInDriver(request, freshPhone());
  await completeDriver(request, driver);
  await uploadPicture(page, request, driver);
  return driver;
}

/**
 * What of a driver the phone holds: uploaded pictures (served under /images/) in the picture cache, and the
 * picked files' folders. The app's own drawings may be cached again by the next screen; they are nobody's.
 */
const traces = (page: Page) =>
  page.evaluate(async () => {
    const cached = (await caches.has('images'))
      ? (await (await caches.open('images')).keys()).filter((r) =>
          new URL(r.url).pathname.startsWith('/images/'),
        ).length
      : 0;
    const root = await navigator.storage.getDirectory();
    const picked: string[] = [];
    try {
      const dir = await root.getDirectoryHandle('picked');
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
        picked.push(name);
    } catch {
      // No folder: nothing picked.
    }
    return { cached, picked: picked.length };
  });

/** A crop as the cropper leaves it, and a downloaded picture as the service worker keeps it. */
const leaveTraces = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await (await root.getDirectoryHandle('picked', { create: true })).getDirectoryHandle(
      'crop-1',
      {
        create: true,
      },
    );
    const writable = await (await dir.getFileHandle('face.jpg', { create: true })).createWritable();
    await writable.write(new Uint8Array([0xff, 0xd8, 0xff]));
    await writable.close();
    await (await caches.open('images')).put('/images/planted.jpg', new Response('jpeg'));
  });

const openAccountTab = async (page: Page) => {
  await page.getByText('حساب کاربری', { exact: true }).click();
  await expect(page.getByTestId('account-name')).toBeVisible();
};

test('signing out leaves neither the picture nor the picked files on the phone', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const driver = await readyDriver(request, page);
  await openSignedIn(page, driver);
  // Opened again once the service worker is in charge, so that it is the one that fetches the picture.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await openAccountTab(page);
  // The service worker keeps the driver's own picture once the account tab has drawn it.
  await expect.poll(async () => (await traces(page)).cached, { timeout: 15_000 }).toBeGreaterThan(0);
  await leaveTraces(page);
  expect((await traces(page)).picked).toBe(1);

  await page.getByText('خروج از حساب کاربری').click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'آیا می‌خواهید از حساب خود خارج شوید؟' })
    .getByRole('button', { name: 'خروج' })
    .click();
  await expect(page.getByPlaceholder('شماره همراه')).toBeVisible();
  expect(await traces(page)).toEqual({ cached: 0, picked: 0 });
});

test("opening the app with another driver's session clears the first driver's pictures, and keeps one's own", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const first = await readyDriver(request, page);
  const second = await readyDriver(request, page);
  await openSignedIn(page, first);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await leaveTraces(page);

  // The same driver again: what is his stays.
  await page.reload();
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await openAccountTab(page);
  expect(await traces(page)).toMatchObject({ picked: 1 });
  await expect.poll(async () => (await traces(page)).cached, { timeout: 15_000 }).toBeGreaterThan(1);
  const firstPictures = await page.evaluate(async () =>
    (await (await caches.open('images')).keys())
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.startsWith('/images/')),
  );

  // Another driver's session written under the app, as another tab or a restore would leave it.
  await writeSession(page, second);
  await page.reload();
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
  await expect.poll(async () => (await traces(page)).picked).toBe(0);
  const left = await page.evaluate(async () =>
    (await caches.has('images'))
      ? (await (await caches.open('images')).keys()).map((r) => new URL(r.url).pathname)
      : [],
  );
  expect(left).not.toContain('/images/planted.jpg');
  for (const path of firstPictures) expect(left).not.toContain(path);
});
