// The request path the network benches time, shared by Node and the browser page: a 10-order page
// fetched through Network + handleError + handleResponse, and the same answer by raw fetch + JSON.parse.
import type { UserModel } from '../../src/domain/user/UserModel';
import type { UserRepository } from '../../src/domain/user/UserRepository';
import { handleError } from '../../src/infrastructure/core/handleError';
import { handleResponse } from '../../src/infrastructure/core/handleResponse';
import { Network } from '../../src/infrastructure/core/Network';
import { NetworkModule } from '../../src/infrastructure/module/NetworkModule';
import { connectivity } from '../../src/platform/connectivitySource';
import { FakeConnectivity } from '../../src/platform/FakeConnectivity';

/**
 * The nested ids are derived from the order's id so that they do not repeat within a kind: order 3
 * has address 103, vendor 43, vendor address 203 and cart items 31, 32 and 33.
 */
const order = (id: number) => ({
  id,
  status: 'sending',
  total_price: '1250000',
  deliver_at: '2026-12-20T10:30:00.000000Z',
  created_at: '2026-12-19T08:00:00.000000Z',
  address: {
    id: 100 + id,
    name: 'انبار مرکزی',
    street: 'خیابان آزادی',
    postal_code: '1458889944',
    full_address: 'تهران، خیابان آزادی، پلاک ۱۲',
    plaque: '12',
    latitude: 35.6997,
    longitude: 51.338,
    city: { id: 7, name: 'تهران', province: { id: 3, name: 'تهران' } },
  },
  vendor: {
    id: 40 + id,
    first_name: 'رضا',
    last_name: 'کریمی',
    phone_number: '09120000000',
    vendor_addresses: [
      {
        address: {
          id: 200 + id,
          name: 'فروشگاه',
          street: 'بلوار کشاورز',
          postal_code: '1415934111',
          full_address: 'تهران، بلوار کشاورز، پلاک ۳۰',
          plaque: '30',
          latitude: 35.7074,
          longitude: 51.3938,
          city: { id: 7, name: 'تهران', province: { id: 3, name: 'تهران' } },
        },
      },
    ],
  },
  cart_items: [1, 2, 3].map((n) => ({
    id: id * 10 + n,
    quantity: n,
    product: { id: 500 + n, name: `کالای ${n}`, quantity: 500, unit: { id: 1, name: 'کیلوگرم' } },
  })),
});

/**
 * Serialised once when the module loads, so building the orders is no part of a timed round. Both
 * request functions below insist on exactly ten orders, so the length here and their checks have
 * to change together.
 */
export const body = JSON.stringify({
  error: null,
  status_code: 200,
  message: 'ok',
  data: { current_page: 1, data: Array.from({ length: 10 }, (_, i) => order(i + 1)) },
});

/**
 * Keeps the user in memory, so no storage cost enters the timings. It starts signed in, and
 * viaFetch repeats this token and city by hand.
 */
class Session implements UserRepository {
  #user: UserModel | undefined = { id: 5, token: 'access', refreshToken: 'refresh', cityId: 7 };
  currentUser() {
    return this.#user;
  }
  async setUserToken(user: UserModel) {
    // Only the two tokens are taken from the argument; the id and the city of the current user
    // stay. setUserData, by contrast, replaces the whole user.
    this.#user = { ...this.#user, token: user.token, refreshToken: user.refreshToken };
  }
  async setUserData(user: UserModel) {
    this.#user = user;
  }
  async modifyUser(change: (current: UserModel | undefined) => UserModel | undefined) {
    this.#user = change(this.#user);
  }
  async removeUser() {
    this.#user = undefined;
  }
}

/**
 * The path already has a query, which is why viaFetch adds the city with `&` and not `?`.
 */
export const path = 'client/cart/index-driver?page=1';

export interface Timing {
  readonly wall: number;
}

/** The two sides of the comparison against the API at `base` (ending in "api/"). */
export function requestPaths(base: string) {
  // The connectivity source is shared by the module's importers, and nothing here puts an earlier
  // one back afterwards. It is set before the network object is built and used.
  connectivity.set(new FakeConnectivity('wifi'));
  const network = new Network(new NetworkModule(new Session(), () => {}, { baseUrl: base }));

  async function viaNetwork(): Promise<number> {
    const result = await handleResponse(
      () => handleError(() => network.getData(path)),
      (envelope) => (envelope.data as { data: unknown[] }).data.length,
    );
    // A refused or failed answer could come back faster than a good one, so anything but ten
    // orders stops the bench instead of being counted as a quick run.
    if (result.kind !== 'right' || result.value !== 10) throw new Error('unexpected answer');
    return result.value;
  }

  async function viaFetch(): Promise<number> {
    // City 7 and the token "access" must match the user that Session starts with, or the two sides
    // would be asking for different things.
    const response = await fetch(`${base}${path}&city_id=7`, {
      headers: { Accept: 'application/json', Authorization: 'Bearer access' },
    });
    const json = JSON.parse(await response.text()) as { data: { data: unknown[] } };
    if (json.data.data.length !== 10) throw new Error('unexpected answer');
    return json.data.data.length;
  }

  return { viaNetwork, viaFetch };
}

/**
 * Interleaved rounds that alternate which side goes first; wall-clock milliseconds of each round.
 * A burst of load from elsewhere on the machine then hits both sides alike.
 */
export async function interleaved(
  sides: { viaNetwork: () => Promise<number>; viaFetch: () => Promise<number> },
  rounds: number,
  perRound: number,
  warmUp: number,
): Promise<{ network: number[]; fetch: number[] }> {
  // Runs one request after another and gives the total for all of them, not the time of one: 20
  // runs in 50 ms return 50, which is 2.5 ms a request.
  const time = async (run: () => Promise<number>, count: number) => {
    const start = performance.now();
    for (let i = 0; i < count; i++) await run();
    return performance.now() - start;
  };
  // The warm-up times are thrown away, so first-call costs such as opening connections and
  // compiling hot code do not land in round 0.
  await time(sides.viaNetwork, warmUp);
  await time(sides.viaFetch, warmUp);
  const network: number[] = [];
  const fetched: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Four rounds run as network, fetch; fetch, network; network, fetch; fetch, network. Each side
    // adds one figure a round, so the same index in both arrays belongs to the same round and the
    // two can be compared as a pair.
    if (round % 2 === 0) {
      network.push(await time(sides.viaNetwork, perRound));
      fetched.push(await time(sides.viaFetch, perRound));
    } else {
      fetched.push(await time(sides.viaFetch, perRound));
      network.push(await time(sides.viaNetwork, perRound));
    }
  }
  return { network, fetch: fetched };
}
