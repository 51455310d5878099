/*
 * Checks where the app keeps its session and what survives a reload, by writing and reading it
 * through the hook object the page puts on window. The tests go down the storage choices in turn:
 * a file in the origin private file system, IndexedDB when that is missing, memory when both are.
 * Others damage the file, make storage fail at start-up, or write from two tabs at once. Storage
 * is replaced in init scripts, which must be added before the first navigation.
 */
import { expect, type Page, test } from '@playwright/test';
import { signedInSession } from './support/driver';
import { writeSession } from './support/session';

/**
 * Used for casts on window; nothing checks at run time that the page's object has this shape.
 */
interface Session {
  read(): unknown;
  write(user: Record<string, unknown>): Promise<void>;
}

/**
 * Doesn't navigate: call it after goto or reload. The last wait is needed because the tests call
 * the hook straight afterwards.
 */
async function started(page: Page) {
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForFunction(() => '__parnikoSession' in window);
}

/** Size of the session box file in the origin private file system, or -1 when absent. */
function boxFileSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      return (await (await dir.getFileHandle('userbox.box')).getFile()).size;
    } catch {
      // Reached when the folder or file doesn't exist, and also when getDirectory has been
      // replaced by undefined. Using -1 keeps a missing file distinct from an empty one, whose
      // size is 0.
      return -1;
    }
  });
}

test('the launch screen gives way to the root at phone size', async ({ page }) => {
  await page.goto('/');
  await started(page);
  expect(page.viewportSize()).toEqual({ width: 360, height: 740 });
  await expect(page.locator('#root')).toBeVisible();
});

test('a session written to the box in the private file system is read back after reload', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  await page.goto('/');
  await started(page);
  // Nothing is stored at first, so the session read after the reload can't be a leftover.
  expect(
    await page.evaluate(() => (window as unknown as { __parnikoSession: Session }).__parnikoSession.read()),
  ).toBeUndefined();
  await writeSession(page, session);
  // Shows that the write went to the file and not to one of the fallbacks.
  expect(await boxFileSize(page)).toBeGreaterThan(0);

  await page.reload();
  await started(page);
  const read = await page.evaluate(() =>
    (window as unknown as { __parnikoSession: Session }).__parnikoSession.read(),
  );
  expect(read).toEqual(session);
});

test('a damaged tail of the box file is cut off on the next start, keeping the session', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  await page.goto('/');
  await started(page);
  await writeSession(page, session);
  const intact = await boxFileSize(page);
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const handle = await dir.getFileHandle('userbox.box');
    // Without keepExistingData the stream would start from an empty file, and without the seek the
    // bytes would overwrite the beginning instead of extending the end.
    const stream = await handle.createWritable({ keepExistingData: true });
    await stream.seek((await handle.getFile()).size);
    await stream.write(new Uint8Array([40, 0, 0, 0, 0, 0, 0]));
    // Written data reaches the file when the stream is closed, so the size is checked after this.
    await stream.close();
  });
  expect(await boxFileSize(page)).toBe(intact + 7);

  await page.reload();
  await started(page);
  // Back to the exact earlier size: the seven added bytes are gone and nothing before them was
  // cut.
  expect(await boxFileSize(page)).toBe(intact);
  const read = await page.evaluate(() =>
    (window as unknown as { __parnikoSession: Session }).__parnikoSession.read(),
  );
  expect(read).toEqual(session);
});

test('without the private file system the session is kept in IndexedDB and survives reload', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  // Init scripts run again on each navigation, so the file system is missing after the reload too.
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true });
  });
  await page.goto('/');
  await started(page);
  await writeSession(page, session);
  await page.reload();
  await started(page);
  const read = await page.evaluate(() =>
    (window as unknown as { __parnikoSession: Session }).__parnikoSession.read(),
  );
  expect(read).toEqual(session);
  expect(await boxFileSize(page)).toBe(-1);
});

test('with neither file system nor IndexedDB the app still starts, keeping the session in memory', async ({
  page,
  request,
}) => {
  const session = await signedInSession(request);
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined, configurable: true });
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  const errors: string[] = [];
  // Attached before the first load so that an uncaught error during start-up is caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await started(page);
  await writeSession(page, session);
  expect(
    await page.evaluate(() => (window as unknown as { __parnikoSession: Session }).__parnikoSession.read()),
  ).toEqual(session);
  // A reload discards the page's memory, so the session must be gone afterwards; if it were still
  // there, it would have been stored somewhere.
  await page.reload();
  await started(page);
  expect(
    await page.evaluate(() => (window as unknown as { __parnikoSession: Session }).__parnikoSession.read()),
  ).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a start-up that fails keeps the launch screen with a failure text and a retry that starts again', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Here getDirectory exists but what it returns fails, unlike the tests above where it is
    // missing. This case must end in the failure screen, not in a fallback.
    const broken = { getDirectoryHandle: () => Promise.reject(new Error('storage broke')) };
    Object.defineProperty(StorageManager.prototype, 'getDirectory', {
      value: () => Promise.resolve(broken),
      configurable: true,
    });
  });
  await page.goto('/');
  const retry = page.locator('#launch-retry');
  await expect(retry).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('برنامه باز نشد');
  await expect(page.locator('#root')).toBeEmpty();
  // The wait is set up before the click so that a quick reload can't be missed.
  const reloaded = page.waitForEvent('load');
  await retry.click();
  await reloaded;
  // The init script breaks storage again after the reload, so a retry that really starts over ends
  // on the same screen.
  await expect(page.locator('#launch-retry')).toBeVisible();
});

test("two tabs write one box in turn and each sees the other tab's session", async ({ context, request }) => {
  // Three different sessions, so a read shows whose write it saw.
  const [fromOne, fromTwo, last] = await Promise.all([1, 2, 3].map(() => signedInSession(request)));
  // Pages of one context share the origin's storage, which makes them two tabs of one browser.
  const [one, two] = [await context.newPage(), await context.newPage()];
  for (const page of [one, two]) {
    await page.goto('/');
    await started(page);
  }
  const read = (page: Page) =>
    page.evaluate(() => (window as unknown as { __parnikoSession: Session }).__parnikoSession.read());
  // Either of these two may land first. The third write starts after both have finished, so the
  // final session is known.
  await Promise.all([writeSession(one, fromOne), writeSession(two, fromTwo)]);
  await writeSession(one, last);
  // Polled because the other tab learns of the write some time after it is done.
  await expect.poll(() => read(two)).toEqual(last);

  // Opening cuts any damaged frame; three whole frames must stay.
  const written = await boxFileSize(one);
  const fresh = await context.newPage();
  await fresh.goto('/');
  await started(fresh);
  expect(await read(fresh)).toEqual(last);
  expect(await boxFileSize(fresh)).toBe(written);
});
