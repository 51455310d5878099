// The browser side of the store bench: the app's session box on the origin private file system.
import { UserData } from '../../src/infrastructure/local_storage/user/UserData';
import { UserEntityAdapter } from '../../src/infrastructure/local_storage/user/UserEntityAdapter';
import { LocalStorageModule } from '../../src/infrastructure/module/LocalStorageModule';
import { StoreBoxesModule, USER_BOX } from '../../src/infrastructure/module/StoreBoxesModule';
import { BoxStore } from '../../src/platform/storage/box/BoxStore';
import { crc32 } from '../../src/platform/storage/box/Crc32';
import { OpfsBackend } from '../../src/platform/storage/OpfsBackend';
import { APP_BOX_WRITES, session } from '../support/appBox';

const DIR = 'documents';

/**
 * Waits for the work to settle, so the milliseconds cover its asynchronous part too; if it
 * rejects, the error passes through and no time is returned.
 */
async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

Object.assign(window, {
  /** Writes the box, then opens it `rounds` times beside reading its file and checking it. */
  __storeBench: async (rounds: number) => {
    const root = await navigator.storage.getDirectory();
    const backend = new OpfsBackend(root);
    const store = new BoxStore(DIR, backend);
    const userData = new UserData(await new StoreBoxesModule().user(store));
    // Awaited one by one, so the last session written is the one the check after each opening
    // expects.
    for (let i = 0; i < APP_BOX_WRITES; i++) await userData.storeUserData(session(i));
    const dir = await root.getDirectoryHandle(DIR);
    // A directory handle looks up a single name, not a path, so only the last segment is kept.
    const name = store.pathOf(USER_BOX).split('/').pop() as string;
    const bytes = (await (await dir.getFileHandle(name)).getFile()).size;
    const raw: number[] = [];
    const open: number[] = [];
    // One extra round runs first and is not recorded: with `rounds` = 5 the loop runs six times
    // and returns five times per list.
    for (let round = 0; round < rounds + 1; round++) {
      const r = await time(async () => {
        const file = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
        // A checksum is a whole number, so this never throws; comparing it keeps the result in
        // use.
        if (crc32(file) === 0.5) throw new Error('unreachable');
      });
      const o = await time(async () => {
        // A new module each round, so no module instance carries over from the round before.
        const box = await new LocalStorageModule().init(DIR, backend).openBox(USER_BOX, UserEntityAdapter);
        if (box.get(0)?.id !== 1000 + APP_BOX_WRITES - 1) throw new Error('opened wrong');
      });
      if (round > 0) {
        raw.push(r);
        open.push(o);
      }
    }
    return { bytes, raw, open };
  },
});
