// Box store speed beside raw file I/O on the same machine and run: opening a box of 10,000 frames
// (raw: read the file + CRC-32 over it) and 1,000 session writes (raw: append the same frame bytes);
// then the session box as large as the app lets it get, opened in Node and on the origin private
// file system in Chromium, each beside reading and checking its file there.
import { appendFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { UserData } from '../src/infrastructure/local_storage/user/UserData';
import type { UserEntity } from '../src/infrastructure/local_storage/user/UserEntity';
import { UserEntityAdapter } from '../src/infrastructure/local_storage/user/UserEntityAdapter';
import { LocalStorageModule } from '../src/infrastructure/module/LocalStorageModule';
import { StoreBoxesModule } from '../src/infrastructure/module/StoreBoxesModule';
import type { Box } from '../src/platform/storage/box/Box';
import { BoxStore } from '../src/platform/storage/box/BoxStore';
import { crc32 } from '../src/platform/storage/box/Crc32';
import { encodeFrame } from '../src/platform/storage/box/FrameCodec';
import { NodeFsBackend } from '../src/platform/storage/NodeFsBackend';
import { APP_BOX_WRITES, session } from './support/appBox';
import { openBenchPage } from './support/benchPage';
import { reportRow } from './support/benchRows';

const FRAMES = 10_000;
const WRITES = 1_000;
/**
 * Odd counts give the median a true middle value; each loop runs one round more than its constant
 * and discards round 0 as warm-up.
 */
const OPEN_ROUNDS = 21;
const WRITE_ROUNDS = 7;

/**
 * At length 64 the padding already fills the string, so the slice keeps its first copy: i = 1
 * gives 7919, hex 1eef, behind 60 zeros.
 */
const hex = (n: number, length: number) => n.toString(16).padStart(length, '0').repeat(4).slice(0, length);
const entity = (i: number): UserEntity => ({
  id: 1000 + i,
  token: hex(i * 7919, 64),
  refreshToken: hex(i * 104729, 64),
  cityId: 301,
  provinceId: 8,
  city: 'تهران',
});
/**
 * Uses the same adapter the store is opened with, so hand-built frames can stand in for stored
 * ones.
 */
const frameOf = (key: number, e: UserEntity) => encodeFrame(key, (w) => w.writeRecord(UserEntityAdapter, e));

/**
 * Sorts a copy, so the samples keep their round order. With 21 samples it picks index 10, with 7
 * index 3; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main() {
  const root = await mkdtemp(path.join(os.tmpdir(), 'store-bench-'));
  try {
    const backend = new NodeFsBackend(root);
    const dir = 'documents';

    // Opening: distinct keys, so every frame stays live and nothing is compacted.
    const openPath = path.join(root, dir, 'openbox.box');
    const frames = Array.from({ length: FRAMES }, (_, i) => frameOf(i, entity(i)));
    // Sized to the exact sum of the frame lengths, so the frames lie end to end with no gap or
    // trailing zeros.
    const file = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
    let at = 0;
    for (const f of frames) {
      file.set(f, at);
      at += f.length;
    }
    await mkdir(path.dirname(openPath), { recursive: true });
    await writeFile(openPath, file);

    const rawOpen: number[] = [];
    const boxOpen: number[] = [];
    const firstReads: number[] = [];
    for (let round = 0; round < OPEN_ROUNDS + 1; round++) {
      const raw = await time(async () => {
        const bytes = new Uint8Array(await readFile(openPath));
        // A CRC-32 is a whole number, so this never throws; comparing the result keeps the
        // checksum from being an unused value the engine could drop.
        if (crc32(bytes) === 0.5) throw new Error('unreachable');
      });
      let box: Box<UserEntity> | undefined;
      const opened = await time(async () => {
        // A new module and box each round. The length check below also proves that the name
        // 'openBox' led to the openbox.box file written above.
        box = await new LocalStorageModule().init(dir, backend).openBox('openBox', UserEntityAdapter);
      });
      // A const keeps its narrowed type inside the closure below, which a variable assigned in
      // another closure would not.
      const openedBox = box;
      if (openedBox?.length !== FRAMES) throw new Error('opened wrong');
      // Records are checked while opening but built on first read; this is what reading all of them costs.
      const readAll = await time(async () => {
        for (let key = 0; key < FRAMES; key++)
          if (openedBox.get(key)?.id !== 1000 + key) throw new Error('read wrong');
      });
      if (round > 0) {
        rawOpen.push(raw);
        boxOpen.push(opened);
        firstReads.push(readAll);
      }
    }

    // Writing: 1,000 sessions through UserData, each awaited, beside 1,000 appends of the same bytes.
    const rawWrite: number[] = [];
    const boxWrite: number[] = [];
    const writes = Array.from({ length: WRITES }, (_, i) => entity(i));
    // Every frame uses key 0, the key a session is stored under, so the raw file can be compared
    // byte for byte with the box.
    const writeFrames = writes.map((e) => frameOf(0, e));
    for (let round = 0; round < WRITE_ROUNDS + 1; round++) {
      // A fresh file each round: appending to an earlier round's file would make it longer than
      // the box and fail the comparison below.
      const rawPath = path.join(root, dir, `raw-${round}.box`);
      const raw = await time(async () => {
        for (const f of writeFrames) await appendFile(rawPath, f);
      });
      // Each round gets its own folder, and the box is opened before the clock starts, so only the
      // writes are timed.
      const store = new BoxStore(path.join(dir, `w${round}`), backend);
      const userData = new UserData(await new StoreBoxesModule().user(store));
      const stored = await time(async () => {
        for (const e of writes) await userData.storeUserData(e);
      });
      const written = await readFile(path.join(root, store.pathOf('userBox')));
      const rawWritten = await readFile(rawPath);
      // Equal bytes show that both sides did the same work: the box still holds all 1,000 frames,
      // though each one replaces key 0, so no compaction shortened it.
      if (!written.equals(rawWritten)) throw new Error('the store wrote other bytes than the raw appends');
      if (round > 0) {
        rawWrite.push(raw);
        boxWrite.push(stored);
      }
    }

    // The goal is judged on unrounded medians, so a row can look met and still fail: 3.04 ms over
    // 2.00 ms is 1.52 and misses 1.5, though the row shows 3 and 2. A miss is only reported; it
    // does not stop the run.
    const report = (label: string, box: number[], raw: number[], goal: number) => {
      const ratio = median(box) / median(raw);
      reportRow({
        bench: 'store (Node)',
        measure: label,
        value: Math.round(median(box) * 10) / 10,
        unit: 'ms',
        floor: Math.round(median(raw) * 10) / 10,
        goal: `≤ ${goal}× floor`,
        met: ratio <= goal,
      });
      console.log(
        `${label}: store ${median(box).toFixed(1)} ms, raw ${median(raw).toFixed(1)} ms, ` +
          `ratio ${ratio.toFixed(2)}x (goal <= ${goal}x) ${ratio <= goal ? 'ok' : 'OVER GOAL'}`,
      );
    };
    console.log(
      `box file: ${FRAMES} frames, ${(file.length / 1024).toFixed(0)} KiB; medians of ${OPEN_ROUNDS} open and ${WRITE_ROUNDS} write rounds, the first round of each dropped`,
    );
    report(`open ${FRAMES} frames`, boxOpen, rawOpen, 1.5);
    console.log(`  then the first read of all ${FRAMES} records: ${median(firstReads).toFixed(1)} ms`);
    report(`${WRITES} storeUserData writes`, boxWrite, rawWrite, 2);

    // The app's own box: APP_BOX_WRITES sessions written through UserData, then opened.
    const appStore = new BoxStore(path.join(dir, 'app'), backend);
    const appUser = new UserData(await new StoreBoxesModule().user(appStore));
    // Awaited one by one so the last session is the live one; the file ends with 99 frames for one
    // key.
    for (let i = 0; i < APP_BOX_WRITES; i++) await appUser.storeUserData(session(i));
    const appPath = path.join(root, appStore.pathOf('userBox'));
    const appRaw: number[] = [];
    const appOpen: number[] = [];
    for (let round = 0; round < OPEN_ROUNDS + 1; round++) {
      const raw = await time(async () => {
        if (crc32(new Uint8Array(await readFile(appPath))) === 0.5) throw new Error('unreachable');
      });
      const opened = await time(async () => {
        const box = await new LocalStorageModule()
          .init(path.join(dir, 'app'), backend)
          .openBox('userBox', UserEntityAdapter);
        // Key 0 must hold the last session written, id 1000 + 99 - 1 = 1098. This read sits inside
        // the timing, so building that one record counts towards opening.
        if (box.get(0)?.id !== 1000 + APP_BOX_WRITES - 1) throw new Error('opened wrong');
      });
      if (round > 0) {
        appRaw.push(raw);
        appOpen.push(opened);
      }
    }
    const appBytes = (await readFile(appPath)).length;
    const page = await openBenchPage();
    let opfs: { bytes: number; raw: number[]; open: number[] };
    try {
      // Playwright runs this function inside the browser, where it cannot see this module's
      // variables, so the round count is passed in as an argument.
      opfs = (await page.page.evaluate(
        (r) =>
          (
            window as unknown as {
              __storeBench(r: number): Promise<{ bytes: number; raw: number[]; open: number[] }>;
            }
          ).__storeBench(r),
        OPEN_ROUNDS,
      )) as { bytes: number; raw: number[]; open: number[] };
    } finally {
      // Closes the page even when the browser run fails; the error then still reaches the outer
      // cleanup.
      await page.close();
    }
    console.log(
      `the app's session box: ${APP_BOX_WRITES} writes, ${(appBytes / 1024).toFixed(1)} KiB in Node, ` +
        `${(opfs.bytes / 1024).toFixed(1)} KiB on the private file system`,
    );
    // Two decimals, because opening so small a box can take well under a millisecond: 0.237
    // becomes 0.24, where one decimal would leave 0.2.
    const round2 = (n: number) => Math.round(n * 100) / 100;
    reportRow({
      bench: 'store (Node)',
      measure: `open the app's session box (${APP_BOX_WRITES} writes)`,
      value: round2(median(appOpen)),
      unit: 'ms',
      floor: round2(median(appRaw)),
    });
    // Both figures were measured inside the page, so the floor is the browser's own file read, not
    // Node's. Neither session box row carries a goal.
    reportRow({
      bench: 'store (Chromium, private file system)',
      measure: `open the app's session box (${APP_BOX_WRITES} writes)`,
      value: round2(median(opfs.open)),
      unit: 'ms',
      floor: round2(median(opfs.raw)),
    });
  } finally {
    // Runs after a failure too, removing every box and raw file of this run.
    await rm(root, { recursive: true, force: true });
  }
}

await main();
