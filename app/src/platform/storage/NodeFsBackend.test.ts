/*
 * Exercises the Node backend against real files in a temporary directory that is created before
 * each test and removed after it. The first test goes through the whole user-data stack, the
 * second calls the backend directly.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../../infrastructure/local_storage/user/UserData';
import { LocalStorageModule } from '../../infrastructure/module/LocalStorageModule';
import { StoreBoxesModule } from '../../infrastructure/module/StoreBoxesModule';
import { NodeFsBackend } from './NodeFsBackend';

let root: string;
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'fs-backend-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * By default every call builds a fresh backend with no remembered sizes, so what a later open sees
 * must come from disk.
 */
const openUserData = async (backend = new NodeFsBackend(root)) =>
  new UserData(await new StoreBoxesModule().user(new LocalStorageModule().init('documents', backend)));

describe('NodeFsBackend', () => {
  it('keeps the session on disk across opens, cuts a damaged tail and compacts on removal', async () => {
    const first = await openUserData();
    await first.storeUserData({ id: 1, token: 'a' });
    await first.storeUserData({ id: 2, token: 'b' });
    const file = path.join(root, 'documents', 'userbox.box');
    const intact = (await readFile(file)).length;
    // Three stray bytes are added behind the backend's back, after the last intact write.
    await writeFile(file, Buffer.concat([await readFile(file), Buffer.from([99, 0, 0])]));

    const second = await openUserData();
    expect(second.user()).toEqual({ id: 2, token: 'b' });
    // Opening alone must have cut the tail: nothing was written through `second` before this
    // check.
    expect((await readFile(file)).length).toBe(intact);

    await second.removeUser();
    // Removal must leave a file of zero bytes, not merely a record that marks the user as gone.
    expect((await readFile(file)).length).toBe(0);
    expect((await openUserData()).user()).toBeUndefined();
  });

  it('reads a missing file as empty and refuses paths outside its root', async () => {
    const backend = new NodeFsBackend(root);
    expect((await backend.read('documents/none.box')).length).toBe(0);
    await expect(backend.read('../escape.box')).rejects.toThrow('outside the store');
  });
});
