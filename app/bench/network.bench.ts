// 1,000 GETs of a 10-order page through Network + handleError + handleResponse, beside raw fetch +
// JSON.parse of the same answer, against a loopback server in the same run. Goal: ratio ≤ 1.2.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { UserModel } from '../src/domain/user/UserModel';
import type { UserRepository } from '../src/domain/user/UserRepository';
import { handleError } from '../src/infrastructure/core/handleError';
import { handleResponse } from '../src/infrastructure/core/handleResponse';
import { Network } from '../src/infrastructure/core/Network';
import { NetworkModule } from '../src/infrastructure/module/NetworkModule';
import { connectivity } from '../src/platform/Connectivity';
import { FakeConnectivity } from '../src/platform/FakeConnectivity';
import { reportRow } from './support/benchRows';

const REQUESTS = 1_000;
const ROUNDS = 20;
const WARM_UP = 200;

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

const body = JSON.stringify({
  error: null,
  status_code: 200,
  message: 'ok',
  data: { current_page: 1, data: Array.from({ length: 10 }, (_, i) => order(i + 1)) },
});

class Session implements UserRepository {
  #user: UserModel | undefined = { id: 5, token: 'access', refreshToken: 'refresh', cityId: 7 };
  currentUser() {
    return this.#user;
  }
  async setUserToken(user: UserModel) {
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

const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  res.end(body);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
const path = 'client/cart/index-driver?page=1';

connectivity.set(new FakeConnectivity('wifi'));
const network = new Network(new NetworkModule(new Session(), () => {}, { baseUrl: base }));

async function viaNetwork(): Promise<number> {
  const result = await handleResponse(
    () => handleError(() => network.getData(path)),
    (envelope) => (envelope.data as { data: unknown[] }).data.length,
  );
  if (result.kind !== 'right' || result.value !== 10) throw new Error('unexpected answer');
  return result.value;
}

async function viaFetch(): Promise<number> {
  const response = await fetch(`${base}${path}&city_id=7`, {
    headers: { Accept: 'application/json', Authorization: 'Bearer access' },
  });
  const json = JSON.parse(await response.text()) as { data: { data: unknown[] } };
  if (json.data.data.length !== 10) throw new Error('unexpected answer');
  return json.data.data.length;
}

/** Wall-clock and CPU milliseconds of `count` requests, one after another. */
async function time(run: () => Promise<number>, count: number): Promise<{ wall: number; cpu: number }> {
  const cpu = process.cpuUsage();
  const start = performance.now();
  for (let i = 0; i < count; i++) await run();
  const used = process.cpuUsage(cpu);
  return { wall: performance.now() - start, cpu: (used.user + used.system) / 1000 };
}

await time(viaNetwork, WARM_UP);
await time(viaFetch, WARM_UP);

// Interleaved rounds that alternate which side goes first; the median round of each side is what
// counts, so that a burst of load from elsewhere on the machine does not decide the figure.
const networkRounds: { wall: number; cpu: number }[] = [];
const fetchRounds: { wall: number; cpu: number }[] = [];
const per = REQUESTS / ROUNDS;
for (let round = 0; round < ROUNDS; round++) {
  if (round % 2 === 0) {
    networkRounds.push(await time(viaNetwork, per));
    fetchRounds.push(await time(viaFetch, per));
  } else {
    fetchRounds.push(await time(viaFetch, per));
    networkRounds.push(await time(viaNetwork, per));
  }
}
server.close();

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const wall = (rounds: { wall: number }[]) => rounds.map((r) => r.wall);
const cpu = (rounds: { cpu: number }[]) => rounds.map((r) => r.cpu);
const ratio = sum(wall(networkRounds)) / sum(wall(fetchRounds));
const line = (rounds: { wall: number; cpu: number }[]) =>
  `${REQUESTS} GETs in ${sum(wall(rounds)).toFixed(0)} ms (${(sum(wall(rounds)) / REQUESTS).toFixed(3)} ms each, ` +
  `median round ${(median(wall(rounds)) / per).toFixed(3)} ms each), CPU ${sum(cpu(rounds)).toFixed(0)} ms`;
console.log(
  `page of 10 orders: ${(Buffer.byteLength(body) / 1024).toFixed(1)} KiB; ${ROUNDS} interleaved rounds of ${per}`,
);
console.log(`Network + handleResponse: ${line(networkRounds)}`);
console.log(`fetch + JSON.parse:       ${line(fetchRounds)}`);
console.log(
  `ratio: ${ratio.toFixed(2)}× wall-clock (median round ${(median(wall(networkRounds)) / median(wall(fetchRounds))).toFixed(2)}×, ` +
    `CPU ${(sum(cpu(networkRounds)) / sum(cpu(fetchRounds))).toFixed(2)}×); goal ≤ 1.2×: ${ratio <= 1.2 ? 'met' : 'NOT met'}`,
);
reportRow({
  bench: 'network',
  measure: 'page of 10 orders through Network (Node), per request',
  value: Math.round((sum(wall(networkRounds)) / REQUESTS) * 1000) / 1000,
  unit: 'ms',
  floor: Math.round((sum(wall(fetchRounds)) / REQUESTS) * 1000) / 1000,
  goal: '≤ 1.2× floor',
  met: ratio <= 1.2,
});
process.exit(0);
