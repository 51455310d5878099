/*
 * Exercises UserImp on top of the real UserData and box, with an in-memory backend in place of the
 * file system. The cases follow what each operation keeps or drops, when a change becomes visible,
 * and how a failed write is undone. Two repositories over the same files then stand for two tabs,
 * and the last group checks the sign-in hint kept in localStorage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, MemoryFiles } from '../../../platform/storage/MemoryBackend';
import { LocalStorageModule } from '../../module/LocalStorageModule';
import { StoreBoxesModule } from '../../module/StoreBoxesModule';
import { UserData } from './UserData';
import { UserImp } from './UserImp';

const stored = { id: 9, token: 'old', refreshToken: 'old-r', cityId: 301, provinceId: 8, city: 'تهران' };

/**
 * Passing the same files to two calls gives two boxes over one file, each with its own copy in
 * memory.
 */
async function setup(initial?: typeof stored, files = new MemoryFiles()) {
  const backend = new MemoryBackend(files);
  const box = await new StoreBoxesModule().user(new LocalStorageModule().init('documents', backend));
  // Put straight into the box, so the starting record does not depend on the repository methods
  // under test.
  if (initial) await box.put(0, initial);
  return { backend, box, repo: new UserImp(new UserData(box)) };
}

describe('UserImp', () => {
  it('has no session on a fresh install', async () => {
    expect((await setup()).repo.currentUser()).toBeUndefined();
  });

  it.each([
    [
      'with a stored record keeps id, province and city',
      stored,
      { ...stored, token: 'new', refreshToken: 'new-r' },
    ],
    ['without a record stores only the tokens', undefined, { token: 'new', refreshToken: 'new-r' }],
  ])('setUserToken %s', async (_name, initial, expected) => {
    const { repo } = await setup(initial);
    // The id, cityId, provinceId and city differ from the stored ones, so any of them slipping
    // into the record would show.
    await repo.setUserToken({
      id: 77,
      token: 'new',
      refreshToken: 'new-r',
      cityId: 1,
      provinceId: 1,
      city: 'x',
    });
    expect(repo.currentUser()).toEqual(expected);
  });

  it('setUserData replaces the record whole, dropping what the model does not carry', async () => {
    const { repo } = await setup(stored);
    // The names and the profile flag have no place in the stored record, and the old city 301 goes
    // because nothing is merged.
    await repo.setUserData({ id: 5, token: 't', firstName: 'علی', isProfileCompleted: true });
    expect(repo.currentUser()).toEqual({ id: 5, token: 't' });
  });

  it('currentUser carries only the six stored fields', async () => {
    const { repo } = await setup(stored);
    // Compares key names because toEqual would overlook an extra property that is undefined.
    expect(Object.keys(repo.currentUser() ?? {}).sort()).toEqual(
      ['city', 'cityId', 'id', 'provinceId', 'refreshToken', 'token'].sort(),
    );
  });

  it('removeUser empties the session at once and compacts the file', async () => {
    const { repo, box, backend } = await setup(stored);
    // A second write first, so that tokens from an earlier frame could still be in the file when
    // it is compacted.
    await repo.setUserToken({ token: 'n', refreshToken: 'r' });
    const removing = repo.removeUser();
    // Checked before awaiting: the calls down to the box's delete run without a pause, so the
    // session is gone as soon as removeUser returns.
    expect(repo.currentUser()).toBeUndefined();
    await removing;
    expect(box.frameCount).toBe(0);
    // Length 0 shows that the tokens have left the file itself, not merely been marked as deleted.
    expect(backend.shared.files.get('documents/userbox.box')?.length).toBe(0);
  });

  it('a failed store rejects and leaves the previous session visible', async () => {
    const { repo, backend } = await setup(stored);
    backend.failWith = () => new Error('quota exceeded');
    await expect(repo.setUserData({ id: 1, token: 'x' })).rejects.toThrow('quota exceeded');
    // The new session is visible while its write is under way, so the failure has to bring the old
    // one back; the same goes for the deletion below.
    expect(repo.currentUser()).toEqual(stored);
    await expect(repo.removeUser()).rejects.toThrow('quota exceeded');
    expect(repo.currentUser()).toEqual(stored);
  });

  describe('two tabs on one file', () => {
    const city = { cityId: 5, provinceId: 2, city: 'کرج' };
    const tabs = async () => {
      const files = new MemoryFiles();
      const one = await setup(stored, files);
      // Tab one is awaited first so that the record is in the file when tab two opens it. Tab two
      // then starts with the old tokens and is not refreshed.
      return { one: one.repo, two: (await setup(undefined, files)).repo };
    };

    it("a city change right after the other tab's renewal keeps the renewed tokens", async () => {
      const { one, two } = await tabs();
      await one.setUserToken({ token: 'new', refreshToken: 'new-r' });
      // Tab two has not heard of the renewal yet: its copy still holds the old tokens.
      expect(two.currentUser()?.token).toBe('old');
      // The change is applied to the record in the file, not to tab two's copy. Starting from its
      // own copy would write the token 'old' back over 'new'.
      await two.modifyUser((current) => current && { ...current, ...city });
      expect(two.currentUser()).toEqual({ ...stored, ...city, token: 'new', refreshToken: 'new-r' });
    });

    it("a renewal right after the other tab's city change keeps the city", async () => {
      const { one, two } = await tabs();
      await one.modifyUser((current) => current && { ...current, ...city });
      // Only the tokens come from the argument; the city is taken from the file, so cityId ends as
      // 5 although tab two last saw 301.
      await two.setUserToken({ token: 'new', refreshToken: 'new-r' });
      expect(two.currentUser()).toEqual({ ...stored, ...city, token: 'new', refreshToken: 'new-r' });
    });

    it('shows the change at once and forgets the session when the change gives nothing', async () => {
      const { repo, backend } = await setup(stored);
      // Left unawaited so that the next line sees the change before the write is finished.
      const writing = repo.modifyUser((current) => current && { ...current, city: 'قم' });
      expect(repo.currentUser()?.city).toBe('قم');
      await writing;
      // A change that returns undefined deletes the record, and UserData then compacts the file
      // down to nothing.
      await repo.modifyUser(() => undefined);
      expect(repo.currentUser()).toBeUndefined();
      expect(backend.shared.files.get('documents/userbox.box')?.length).toBe(0);
    });
  });
});

describe("the launch script's session hint", () => {
  const hint = () => globalThis.localStorage.getItem('parniko-signed-in');
  // Puts a Map-backed localStorage on the global object and returns the function that takes it
  // away again.
  const withStorage = () => {
    const values = new Map<string, string>();
    Object.assign(globalThis, {
      localStorage: {
        // The real getItem gives null for a missing key, hence the conversion from undefined.
        getItem: (k: string) => values.get(k) ?? null,
        setItem: (k: string, v: string) => values.set(k, v),
        removeItem: (k: string) => values.delete(k),
      },
    });
    return () => Reflect.deleteProperty(globalThis, 'localStorage');
  };

  it('is written and removed with the session record, and mended from the record on opening', async () => {
    const restore = withStorage();
    try {
      // Has to come after withStorage, because opening the user data already sets the hint; with
      // no record there is none.
      const { repo, box } = await setup();
      expect(hint()).toBeNull();
      await repo.setUserToken({ token: 'new', refreshToken: 'new-r' });
      expect(hint()).toBe('1');
      await repo.removeUser();
      expect(hint()).toBeNull();
      // Written by another tab, or before the hint existed: the next opening puts the hint right.
      await box.put(0, stored);
      // Built only for its constructor, which sets the hint from the token in the record.
      new UserData(box);
      expect(hint()).toBe('1');
    } finally {
      // In finally, so that a failed expectation does not leave the substitute behind for other
      // tests.
      restore();
    }
  });
});
