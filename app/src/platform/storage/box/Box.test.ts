/*
 * Exercises boxes end to end over an in-memory backend, checking the values a reader sees as well
 * as the bytes and paths left in the backend's file map. A test seeds that map at PATH or writes
 * through a box, then often opens the same files through a new backend to show what reached
 * storage. Failures are injected through failWith, and recovery is observed through the lines
 * collected in logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { frame, le32 } from '../../../../test/store/bytes';
import type { UserEntity } from '../../../infrastructure/local_storage/user/UserEntity';
import { UserEntityAdapter } from '../../../infrastructure/local_storage/user/UserEntityAdapter';
import { LocalStorageModule } from '../../../infrastructure/module/LocalStorageModule';
import { StoreBoxesModule } from '../../../infrastructure/module/StoreBoxesModule';
import { debugLog } from '../../../utils/log/debugLog';
import { MemoryBackend, MemoryFiles } from '../MemoryBackend';
import { BoxStore } from './BoxStore';
import { encodeFrame } from './FrameCodec';

/**
 * Must match what BoxStore.pathOf builds: the directory, then the lower-cased box name, so
 * 'userBox' becomes userbox.box.
 */
const PATH = 'documents/userbox.box';
const A: UserEntity = {
  id: 1,
  token: 'a-token',
  refreshToken: 'a-refresh',
  cityId: 10,
  provinceId: 2,
  city: 'کرج',
};
const C: UserEntity = { id: 3, token: 'c-token', refreshToken: 'c-refresh' };
const full = (e: UserEntity): UserEntity => ({
  id: undefined,
  token: undefined,
  refreshToken: undefined,
  cityId: undefined,
  provinceId: undefined,
  city: undefined,
  ...e,
});
/**
 * Goes through the same encodeFrame and writeRecord calls as Box.put under key 0, so file contents
 * can be compared byte for byte.
 */
const put = (e: UserEntity) => encodeFrame(0, (w) => w.writeRecord(UserEntityAdapter, e));

function open(backend: MemoryBackend) {
  return new StoreBoxesModule().user(new LocalStorageModule().init('documents', backend));
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  debugLog.configure({ enabled: true, sink: (line) => logged.push(line) });
});
afterEach(() => debugLog.configure({ enabled: false }));

describe('opening a damaged box', () => {
  // put A, delete, put C: each prefix of frames folds to a different session.
  const frames = [put(A), encodeFrame(0), put(C)];
  const file = Uint8Array.from(frames.flatMap((f) => [...f]));
  // Running totals of the frame lengths. The delete frame takes 13 bytes (4 length, 5 key, 4
  // checksum), so if the first frame had 60, the second end would be 73.
  const ends = frames.map((_, i) => frames.slice(0, i + 1).reduce((n, f) => n + f.length, 0));
  const expected = [undefined, full(A), undefined, full(C)]; // by number of intact frames
  const intactFrames = (cutAt: number) => ends.filter((end) => end <= cutAt).length;

  it('opens every prefix of the file to the last intact record and cuts the file there', async () => {
    for (let cut = 0; cut <= file.length; cut++) {
      const backend = new MemoryBackend();
      backend.shared.files.set(PATH, file.slice(0, cut));
      // The sink pushes to whatever array logged names at that moment, so this reset keeps an
      // earlier cut's recovery line out of the check below.
      logged = [];
      const box = await open(backend);
      const intact = intactFrames(cut);
      expect(box.get(0), `cut at ${cut}`).toEqual(expected[intact]);
      const validLength = intact === 0 ? 0 : ends[intact - 1];
      expect(backend.shared.files.get(PATH)?.length).toBe(validLength);
      // A cut exactly on a frame end looks like a shorter complete file, so nothing is dropped and
      // no recovery is logged.
      expect(logged.includes('Recovering corrupted box.')).toBe(cut !== validLength);
    }
  });

  it('opens a file with any single bit flipped to the record before the damaged frame', async () => {
    for (let bit = 0; bit < file.length * 8; bit++) {
      const damaged = file.slice();
      // The byte is bit / 8 rounded down and the remainder picks the mask: bit 13 flips mask 32 in
      // byte 1.
      damaged[bit >> 3] ^= 1 << (bit & 7);
      const backend = new MemoryBackend();
      backend.shared.files.set(PATH, damaged);
      const box = await open(backend);
      // The frame holding the flipped byte; its index equals the number of intact frames before
      // it. Later frames are lost too, since scanning stops at the first bad one.
      const frameIndex = ends.findIndex((end) => bit >> 3 < end);
      expect(box.get(0), `bit ${bit}`).toEqual(expected[frameIndex]);
      expect(backend.shared.files.get(PATH)?.length).toBe(frameIndex === 0 ? 0 : ends[frameIndex - 1]);
    }
  });

  it('treats a zero-byte or missing file as an empty box, without recovery', async () => {
    const backend = new MemoryBackend();
    backend.shared.files.set(PATH, new Uint8Array(0));
    expect((await open(backend)).length).toBe(0);
    expect((await open(new MemoryBackend())).length).toBe(0);
    expect(logged).not.toContain('Recovering corrupted box.');
  });

  it('skips a frame holding a record of a type id this build does not know', async () => {
    const backend = new MemoryBackend();
    // Number key 1, a record of type id 40, then one field: number 0 holding a null. The scan can
    // step over this body without an adapter because its fields are tagged.
    const unknown = frame([0, ...le32(1), 32 + 40, 1, 0, 0]);
    backend.shared.files.set(PATH, Uint8Array.from([...put(A), ...unknown]));
    const box = await open(backend);
    expect(box.get(0)).toEqual(full(A));
    expect(box.get(1)).toBeUndefined();
    expect(backend.shared.files.get(PATH)?.length).toBe(put(A).length + unknown.length);
  });

  it('keeps a box it cannot read aside and opens it empty, so the next start does not fail again', async () => {
    const backend = new MemoryBackend();
    // The string in field 3 claims 50 bytes but only one follows. The frame's length and checksum
    // still hold, so scanFrames throws instead of treating it as a damaged tail to cut.
    const short = frame([0, ...le32(0), 32, 1, 3, 4, ...le32(50), 65]);
    const broken = Uint8Array.from([...put(A), ...short]);
    backend.shared.files.set(PATH, broken);
    const box = await open(backend);
    expect(box.length).toBe(0);
    const aside = [...backend.shared.files.keys()].filter((path) => path !== PATH);
    expect(aside).toEqual([expect.stringMatching(/^documents\/userbox\.box\.broken-\d+$/)]);
    expect(backend.shared.files.get(aside[0])).toEqual(broken);
    expect(
      logged.some((line) => line.includes('Not enough bytes available.') && line.includes(aside[0])),
    ).toBe(true);
    await box.put(0, C);
    expect((await open(new MemoryBackend(backend.shared))).get(0)).toEqual(full(C));
  });

  it('leaves the file where it is when it cannot be read at all', async () => {
    const backend = new MemoryBackend();
    backend.shared.files.set(PATH, Uint8Array.from(put(A)));
    // The set-aside step reads the file again and hits the same error before it replaces anything,
    // so the file keeps its name.
    backend.failWith = (op) => (op === 'read' ? new Error('storage broke') : undefined);
    await expect(open(backend)).rejects.toThrow('storage broke');
    backend.failWith = undefined;
    expect([...backend.shared.files.keys()]).toEqual([PATH]);
    expect((await open(backend)).get(0)).toEqual(full(A));
  });
});

describe('writing a box', () => {
  it('shows a write at once, before the file has it, and keeps frames in order', async () => {
    const backend = new MemoryBackend();
    const box = await open(backend);
    const first = box.put(0, A);
    const second = box.put(0, C);
    expect(box.get(0)).toEqual(C);
    await Promise.all([first, second]);
    expect(backend.shared.files.get(PATH)).toEqual(Uint8Array.from([...put(A), ...put(C)]));
    expect((await open(new MemoryBackend(backend.shared))).get(0)).toEqual(full(C));
  });

  it('undoes a failed write in memory and hands the failure to the caller', async () => {
    const backend = new MemoryBackend();
    const box = await open(backend);
    await box.put(0, A);
    backend.failWith = (op) => (op === 'append' ? new Error('disk full') : undefined);
    const failing = box.put(0, C);
    expect(box.get(0)).toEqual(C);
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get(0)).toEqual(A);
    // The failed put must not block the queue: this delete still runs, fails on its own append and
    // is undone too.
    await expect(box.delete(0)).rejects.toThrow('disk full');
    expect(box.get(0)).toEqual(A);
    backend.failWith = undefined;
    await box.put(0, C);
    expect((await open(new MemoryBackend(backend.shared))).get(0)).toEqual(full(C));
  });

  it('keeps a later successful write when an earlier one fails', async () => {
    const backend = new MemoryBackend();
    const box = await open(backend);
    let calls = 0;
    // The counter advances only on appends, as && stops early for other operations; the first
    // append fails and later ones pass.
    backend.failWith = (op) => (op === 'append' && calls++ === 0 ? new Error('once') : undefined);
    const first = box.put(0, A);
    const second = box.put(0, C);
    await expect(first).rejects.toThrow('once');
    await second;
    expect(box.get(0)).toEqual(C);
  });

  it('compacts to one frame per live key', async () => {
    const backend = new MemoryBackend();
    const store = new LocalStorageModule().init('documents', backend);
    const box = await store.openBox('userBox', UserEntityAdapter);
    // Four frames but one live key: key 1 is deleted and key 0 ends as C. Compaction copies that
    // live frame unchanged, hence the exact match with put(C) below.
    await Promise.all([box.put(0, A), box.put(1, C), box.put(0, C), box.delete(1)]);
    expect(box.frameCount).toBe(4);
    await box.compact();
    expect(box.frameCount).toBe(1);
    expect(backend.shared.files.get(PATH)).toEqual(put(C));
    expect(box.keys).toEqual([0]);
  });

  it('rewrites a file of mostly replaced frames after opening it, and leaves a small one alone', async () => {
    // Pairs of frames in the file and frames left after opening. With one live key, 100 reaches
    // AUTO_COMPACT_FRAMES and exceeds twice the live count; 99 falls short.
    for (const [frames, expected] of [
      [99, 99],
      [100, 1],
    ]) {
      const backend = new MemoryBackend();
      backend.shared.files.set(
        PATH,
        Uint8Array.from(Array.from({ length: frames }, () => [...put(C)]).flat()),
      );
      const box = await open(backend);
      // Queued behind any compaction started by opening, so frameCount is settled once this
      // resolves.
      await box.put(0, A);
      expect(box.frameCount).toBe(expected + 1);
      expect((await open(new MemoryBackend(backend.shared))).get(0)).toEqual(full(A));
    }
  });

  it('shares one box per name', async () => {
    const store = new BoxStore('documents', new MemoryBackend());
    const [one, two] = await Promise.all([
      store.openBox('userBox', UserEntityAdapter),
      store.openBox('UserBox', UserEntityAdapter),
    ]);
    expect(one).toBe(two);
    await expect(store.openBox('../x', UserEntityAdapter)).rejects.toThrow('Bad box name');
  });
});

describe('two tabs on one file', () => {
  // Reloads caused by the other tab's changes are queued separately and not awaited by put, so
  // they need a moment to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('never interleaves frames, and each tab follows the other after its writes', async () => {
    const files = new MemoryFiles();
    const [tab1, tab2] = await Promise.all([open(new MemoryBackend(files)), open(new MemoryBackend(files))]);
    await Promise.all([tab1.put(0, A), tab2.put(0, C), tab1.put(1, C)]);
    await settle();
    const reopened = await open(new MemoryBackend(files));
    expect(reopened.frameCount).toBe(3);
    // Which tab's write to key 0 lands last is not fixed, so tab1 is compared with the reopened
    // file rather than with A or C.
    expect(tab1.get(0)).toEqual(reopened.get(0));
    expect(tab2.get(1)).toEqual(full(C));
  });

  it("compacts from the file, keeping the other tab's writes", async () => {
    const files = new MemoryFiles();
    const [tab1, tab2] = await Promise.all([open(new MemoryBackend(files)), open(new MemoryBackend(files))]);
    await tab2.put(5, A);
    await Promise.all([tab1.put(0, C), tab1.delete(0)]);
    // Compaction scans the file rather than tab1's own map, so key 5 survives even if tab1 has not
    // yet reloaded; key 0, put and then deleted, drops out.
    await tab1.compact();
    expect(tab1.get(5)).toEqual(full(A));
    expect((await open(new MemoryBackend(files))).keys).toEqual([5]);
  });
});
