/*
 * Checks how the app starts when its stored session file ends in a record it cannot use. Before
 * each test a new driver is signed in through the API and his session is written through the app's
 * window hook; the test then appends bytes to the file behind the app's back and reloads, so the
 * app has to read the file afresh. The module-level session is what later reads are compared with.
 */
import { expect, type Page, test } from '@playwright/test';
import { frame, le32 } from '../test/store/bytes';
import { signedInSession } from './support/driver';
import { writeSession } from './support/session';

type Hooked = Window & { __parnikoSession: { read(): unknown; write(user: object): Promise<void> } };

let session: Awaited<ReturnType<typeof signedInSession>>;

async function started(page: Page) {
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForFunction(() => '__parnikoSession' in window);
}

const read = (page: Page) => page.evaluate(() => (window as unknown as Hooked).__parnikoSession.read());

/** Appends bytes to the session box file in the private file system. */
function appendToBox(page: Page, bytes: number[]) {
  return page.evaluate(async (data) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const handle = await dir.getFileHandle('userbox.box');
    // A writable starts from an empty file unless existing data is kept, and even then it writes
    // from position 0, so the seek to the current size is what keeps the stored session intact.
    const stream = await handle.createWritable({ keepExistingData: true });
    await stream.seek((await handle.getFile()).size);
    await stream.write(new Uint8Array(data));
    // The bytes reach the real file only on close, so the reload must come after it.
    await stream.close();
  }, bytes);
}

const filesInDocuments = (page: Page) =>
  page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Directory iteration promises no order; sorting lets the test compare a fixed list, with
    // userbox.box ahead of the longer name it prefixes.
    return names.sort();
  });

test.describe('a box file with an intact frame the app cannot read', () => {
  test.beforeEach(async ({ page, request }) => {
    session = await signedInSession(request);
    await page.goto('/');
    await started(page);
    await writeSession(page, session);
  });

  test('a record of an unknown type id is skipped and the session kept', async ({ page }) => {
    await appendToBox(page, frame([0, ...le32(3), 32 + 40, 1, 0, 0]));
    await page.reload();
    await started(page);
    expect(await read(page)).toEqual(session);
  });

  test('an unreadable record is kept aside and the app starts signed out', async ({ page }) => {
    // A text field that claims 50 bytes in a frame that holds one.
    await appendToBox(page, frame([0, ...le32(0), 32, 1, 3, 4, ...le32(50), 65]));
    await page.reload();
    await started(page);
    expect(await read(page)).toBeUndefined();
    expect(await filesInDocuments(page)).toEqual([
      'languagebox.box',
      'settingsbox.box',
      'userbox.box',
      expect.stringMatching(/^userbox\.box\.broken-\d+$/),
    ]);
    await page.reload();
    await started(page);
    await writeSession(page, session);
    // Reloading discards the page's memory, so the session read next must come from storage.
    await page.reload();
    await started(page);
    expect(await read(page)).toEqual(session);
  });
});
