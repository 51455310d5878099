/*
 * Runs two tabs over one in-memory user store, with a pair of fake channels carrying news between
 * their session epochs. A sign-in or sign-out in one tab has to mark the other as stale, count one
 * relaunch there and hold its requests until that tab calls adopt(). Changes that keep the same
 * session, such as a renewed token, must leave the other tab alone.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Network } from '../../src/infrastructure/core/Network';
import type { IUserData } from '../../src/infrastructure/local_storage/user/IUserData';
import { SessionEpoch } from '../../src/infrastructure/local_storage/user/SessionEpoch';
import type { UserEntity } from '../../src/infrastructure/local_storage/user/UserEntity';
import { UserImp } from '../../src/infrastructure/local_storage/user/UserImp';
import { NetworkModule } from '../../src/infrastructure/module/NetworkModule';
import { FakeSessionChannel } from '../../src/platform/session/FakeSessionChannel';
import { BASE, NEW, OLD, server, startApiServer } from './apiServer';

startApiServer();

/** One store on disk shared by the tabs, as the box file is. */
function sharedStore() {
  // The closure holds the single record, so a write through either tab is what the other reads
  // next; undefined means nobody is signed in.
  let record: UserEntity | undefined;
  const data: IUserData = {
    user: () => record,
    storeUserData: async (e) => {
      record = e;
    },
    modifyUser: async (change) => {
      record = change(record);
    },
    removeUser: async () => {
      record = undefined;
    },
  };
  return data;
}

/**
 * Each tab gets its own epoch, user repository and network over the shared store. The same epoch
 * goes to both the repository and the network module, which is how a session change can stop
 * requests.
 */
function tab(store: IUserData, channel: FakeSessionChannel) {
  const epoch = new SessionEpoch(channel);
  const users = new UserImp(store, epoch);
  const relaunches = { count: 0 };
  epoch.onStale(() => relaunches.count++);
  const module = new NetworkModule(users, () => undefined, { baseUrl: BASE, epoch });
  return { epoch, users, relaunches, network: new Network(module) };
}

describe('tabs and the signed-in driver', () => {
  it("a sign-in in one tab stops the other's requests and sends it back through the launch decision", async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.post(`${BASE}user/edit-profile`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({ data: null });
      }),
    );
    const store = sharedStore();
    const channelA = new FakeSessionChannel();
    const a = tab(store, channelA);
    // Building the second channel from channelA links the two; without that link neither tab would
    // hear of the other's sign-in.
    const b = tab(store, new FakeSessionChannel(channelA));
    await a.users.setUserData({ token: OLD.token, refreshToken: OLD.refreshToken });
    // Tab B heard of the sign-in and went through the launch decision.
    expect(b.relaunches.count).toBe(1);
    await b.users.adopt();
    await a.network.postData('user/edit-profile', { first_name: 'رضا' });
    expect(seen).toEqual([`Bearer ${OLD.token}`]);

    // Driver 2 signs in in tab B while tab A still shows driver 1's form.
    await b.users.setUserData({ token: NEW.token, refreshToken: NEW.refreshToken });
    expect(a.relaunches.count).toBe(1);
    const dropped = a.network.postData('user/edit-profile', { first_name: 'رضا' });
    // A held request neither resolves nor rejects, so it is raced against a 200 ms timer. A
    // rejection would fail the test here, because the race would reject too.
    const settled = await Promise.race([
      dropped.then(() => 'sent'),
      new Promise((r) => setTimeout(() => r('held'), 200)),
    ]);
    expect(settled).toBe('held');
    expect(seen).toEqual([`Bearer ${OLD.token}`]);

    // Once tab A has gone through the launch decision, its requests are driver 2's.
    await a.users.adopt();
    await a.network.postData('user/edit-profile', { first_name: 'علی' });
    // Two entries, not three: the request held before adopt() is not sent afterwards under the new
    // token. Tab B's count stays at 1, since its own sign-in does not relaunch it.
    expect(seen).toEqual([`Bearer ${OLD.token}`, `Bearer ${NEW.token}`]);
    expect(b.relaunches.count).toBe(1);
  });

  it('a sign-out elsewhere is told too, and a renewed token or a chosen city is not', async () => {
    const store = sharedStore();
    const channelA = new FakeSessionChannel();
    const a = tab(store, channelA);
    const b = tab(store, new FakeSessionChannel(channelA));
    await a.users.setUserData({ token: OLD.token, refreshToken: OLD.refreshToken });
    await b.users.adopt();
    await b.users.setUserToken({ token: NEW.token, refreshToken: NEW.refreshToken });
    // The guard passes undefined through, so a change made while signed out cannot create a record
    // holding only a city.
    await b.users.modifyUser((u) => u && { ...u, cityId: 4 });
    expect([a.relaunches.count, a.epoch.isCurrent()]).toEqual([0, true]);
    await b.users.removeUser();
    expect([a.relaunches.count, a.epoch.isCurrent()]).toEqual([1, false]);
  });
});
