/*
 * Damages well-formed server answers, push texts and stored box bytes at random and checks that
 * the code reading them never throws. The repositories run over a fake network: a test sets the
 * body, makes the call and looks at the outcome, which must be a value, nothing, or a failure with
 * a readable text. The random numbers come from fixed seeds, so a reported case number leads back
 * to the same input as long as the fixtures and the order of random draws stay unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthException } from '../../src/domain/core/AuthException';
import { DateTime } from '../../src/domain/core/DateTime';
import type { Either } from '../../src/domain/core/Either';
import type { Option } from '../../src/domain/core/Option';
import { AuthImp } from '../../src/infrastructure/auth/AuthImp';
import { AuthApiService } from '../../src/infrastructure/auth/api_service/AuthApiService';
import { BankApiService } from '../../src/infrastructure/bank/api_service/BankApiService';
import { BankImp } from '../../src/infrastructure/bank/BankImp';
import type { Network } from '../../src/infrastructure/core/Network';
import { DashboardApiService } from '../../src/infrastructure/dashboard/api_service/DashboardApiService';
import { DashboardImp } from '../../src/infrastructure/dashboard/DashboardImp';
import { UserEntityAdapter } from '../../src/infrastructure/local_storage/user/UserEntityAdapter';
import { TransactionApiService } from '../../src/infrastructure/transactions/api_service/TransactionApiService';
import { TransactionsImp } from '../../src/infrastructure/transactions/TransactionsImp';
import { UserApiService } from '../../src/infrastructure/user/api_service/UserApiService';
import { UserDataImp } from '../../src/infrastructure/user/UserDataImp';
import { connectivity } from '../../src/platform/connectivitySource';
import { FakeConnectivity } from '../../src/platform/FakeConnectivity';
import { parsePushMessage } from '../../src/platform/push/PushMessage';
import { BoxStore } from '../../src/platform/storage/box/BoxStore';
import { MemoryBackend, MemoryFiles } from '../../src/platform/storage/MemoryBackend';
import { debugLog } from '../../src/utils/log/debugLog';
import { bankAccountsJson } from '../fixtures/bankAccountJson';
import { initialDataJson } from '../fixtures/initialDataJson';
import { envelopeJson, pageJson } from '../fixtures/json';
import { notificationPageJson } from '../fixtures/notificationJson';
import { orderJson, ordersJson } from '../fixtures/orderJson';
import { profileJson } from '../fixtures/profileJson';
import { tokenJson } from '../fixtures/tokenJson';
import { transactionPageJson } from '../fixtures/transactionJson';
import { withdrawalsJson } from '../fixtures/withdrawJson';

/**
 * Applies to each row of `decoders`; with ten rows that makes 15,000 calls.
 */
const CASES_PER_DECODER = 1500;

/** Park–Miller: the same cases on every run, so a failure can be replayed by its number. */
function random(seed: number) {
  // Zero would stay zero under multiplication, so a seed that reduces to 0 starts from 1.
  let s = seed % 2147483647 || 1;
  const next = () => {
    // The product stays below about 3.7e13, well within the integers a double holds exactly, so no
    // rounding disturbs the sequence.
    s = (s * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so the result can be 0 but never 1. That keeps `int(n)`
    // within 0 to n - 1 and `pick` inside its list.
    return (s - 1) / 2147483646;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
  };
}
type Random = ReturnType<typeof random>;

/**
 * Values that tend to slip past simple checks: a number beyond the exactly held integers, Persian
 * digits, a date with impossible parts, a very long text, a direction-changing character and empty
 * containers.
 */
const ODD_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  2 ** 53 + 2,
  -1e308,
  '',
  ' ',
  'abc',
  '12a',
  '۱۲۳',
  '2024-13-45T99:99:99',
  'x'.repeat(5000),
  '\u202Eevil',
  [],
  [null],
  {},
  { data: [] },
];

/** Every place in the tree (a parent and a key) a mutation can hit. */
function places(root: unknown): [Record<string, unknown> | unknown[], string | number][] {
  const found: [Record<string, unknown> | unknown[], string | number][] = [];
  // Records a place before going into it. The root has no parent and so is not listed: `{ data:
  // [null] }` gives two places, "data" in the object and 0 in the list.
  const walk = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        found.push([node, i]);
        walk(child);
      });
    } else if (typeof node === 'object' && node !== null) {
      for (const [key, child] of Object.entries(node)) {
        found.push([node as Record<string, unknown>, key]);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

/** The body after one to three mutations: a value swapped, a key removed, a list emptied or cut. */
function mutate(body: unknown, rng: Random): unknown {
  // Works on a copy, because the same fixture is the starting point of the following cases.
  const copy = structuredClone(body) as Record<string, unknown>;
  const rounds = 1 + rng.int(3);
  for (let r = 0; r < rounds; r += 1) {
    // Collected again in each round, since the previous one may have removed places or added new
    // ones.
    const all = places(copy);
    // Nothing is left to change when the body is a bare value or has become empty.
    if (all.length === 0) break;
    const [parent, key] = rng.pick(all);
    const value = (parent as Record<string | number, unknown>)[key];
    // Draws 0 to 5. Removing, wrapping and changing the type get one number each, and the default
    // takes the other three, so half of the rounds put in an odd value.
    switch (rng.int(6)) {
      case 0:
        // `splice` closes the gap in a list, while `delete` makes the key truly absent instead of
        // undefined.
        if (Array.isArray(parent)) parent.splice(Number(key), 1);
        else delete parent[key as string];
        break;
      case 1:
        (parent as Record<string | number, unknown>)[key] = [value];
        break;
      case 2:
        // Swaps numbers and texts: 5 becomes "5" and "12" becomes 12. A text that reads as 0 or
        // not as a number becomes 7, and other values stay as they are.
        (parent as Record<string | number, unknown>)[key] =
          typeof value === 'number' ? String(value) : typeof value === 'string' ? Number(value) || 7 : value;
        break;
      default:
        // Cloned because a later round may edit inside the inserted list or object, which would
        // otherwise change the shared table.
        (parent as Record<string | number, unknown>)[key] = structuredClone(rng.pick(ODD_VALUES));
    }
  }
  return copy;
}

/** A network that answers every request with the body of the moment, as a 200. */
function fakeNetwork(): { network: Network; answer: (body: unknown) => void } {
  let current: unknown;
  // Reads `current` when the request is made, so `answer` has to be called before the repository
  // method.
  const reply = async () => ({ status: 200, data: current, statusText: 'OK', headers: {}, config: {} });
  const network = {
    getData: reply,
    postData: reply,
    patchData: reply,
    uploadDataWithImage: reply,
  } as unknown as Network;
  return { network, answer: (body) => (current = body) };
}

type Outcome = Either<AuthException, unknown> | Option<Either<AuthException, unknown>>;

/**
 * Some repository calls wrap their result in an option. "some" is unwrapped, "none" becomes
 * undefined, and any other kind is already the left or right itself.
 */
const either = (outcome: Outcome): Either<AuthException, unknown> | undefined =>
  outcome.kind === 'some' ? outcome.value : outcome.kind === 'none' ? undefined : outcome;

/**
 * One network serves all the repositories below, so the body set last answers whichever is called
 * next; the cases must run one after another.
 */
const { network, answer } = fakeNetwork();
const auth = new AuthImp(new AuthApiService(network));
const dashboard = new DashboardImp(new DashboardApiService(network));
const bank = new BankImp(new BankApiService(network));
const transactions = new TransactionsImp(new TransactionApiService(network));
const userData = new UserDataImp(new UserApiService(network));

/**
 * Each row holds a name, an intact answer and the call that reads it.
 */
const decoders: [string, unknown, () => Promise<Outcome>][] = [
  ['initial data', envelopeJson(initialDataJson()), () => auth.getInitialData()],
  ['driver profile', envelopeJson(profileJson()), () => auth.getDriverProfile()],
  ['sign-in tokens', envelopeJson(tokenJson()), () => auth.checkOtpCode(undefined, '09120000000', '12345')],
  ['suggested trips', envelopeJson(pageJson(ordersJson(3))), () => dashboard.getSuggestionTrip(1)],
  ['current trip', envelopeJson(orderJson({ status: 'sending' })), () => dashboard.getCurrentTrip()],
  [
    'an offer (envelope only)',
    envelopeJson(null),
    () => dashboard.setTripPrice(DateTime.parse('2030-01-02T03:04:00') as DateTime, 1, 1000),
  ],
  ['bank accounts', envelopeJson(bankAccountsJson()), () => bank.getBankAccounts()],
  ['withdrawals', envelopeJson(withdrawalsJson()), () => transactions.withdrawRequests()],
  ['notifications', envelopeJson(notificationPageJson()), () => userData.getNotifications(1)],
  ['transactions', envelopeJson(transactionPageJson()), () => userData.getTransactionData(1)],
];

/**
 * Read while the module loads, before the hook below turns printing off, so that the earlier
 * setting can be put back.
 */
const printing = debugLog.enabled;
beforeAll(() => {
  connectivity.set(new FakeConnectivity('wifi'));
  // Thousands of refusals would each print a line.
  debugLog.configure({ enabled: false });
});
afterAll(() => debugLog.configure({ enabled: printing }));

describe('mutated answers never throw out of a repository', () => {
  it.each(decoders)('%s', async (_name, fixture, call) => {
    answer(fixture);
    // If the intact fixture were refused, refusals of damaged copies would prove nothing, so this
    // is checked first.
    const unmutated = either(await call());
    expect(unmutated?.kind, 'the fixture itself reads').toBe('right');

    // The seed comes from the length of the fixture's text: steady between runs, but changed by an
    // edit that alters that length.
    const rng = random(fixture === null ? 1 : JSON.stringify(fixture).length);
    let failures = 0;
    // Cases 49, 99 and so on up to 1499 replace the whole body, which is 30 of the 1500.
    for (let i = 0; i < CASES_PER_DECODER; i += 1) {
      // Now and then the whole body is something else: a text (what axios leaves of broken JSON), a list.
      const body =
        i % 50 === 49 ? rng.pick(['{"data": [', '<html>502</html>', [], 42, null]) : mutate(fixture, rng);
      answer(body);
      let outcome: Outcome;
      // Caught only to add the case number and the start of the body to the error, without which
      // the input would be hard to find again.
      try {
        outcome = await call();
      } catch (error) {
        throw new Error(`case ${i} threw ${String(error)} for ${JSON.stringify(body).slice(0, 300)}`);
      }
      const result = either(outcome);
      // A body that still reads is fine, since the damage may have hit something the decoder
      // tolerates; only refusals are looked at further.
      if (result?.kind !== 'left') continue;
      // More than 1500 / 20 = 75 refusals are required at the end, so mutations that stopped
      // having an effect would fail the test.
      failures += 1;
      const failure = result.value;
      expect(failure.kind, `case ${i}`).toBe('unexpected');
      // The kind is tested again so that TypeScript allows access to `text`.
      expect(failure.kind === 'unexpected' && failure.text.trim().length > 0, `case ${i} has a text`).toBe(
        true,
      );
    }
    // The mutations do reach the decoders: a good share of the cases is refused.
    expect(failures).toBeGreaterThan(CASES_PER_DECODER / 20);
  });
});

describe('other decoders', () => {
  it('push message texts: cut or mutated, they read as a message or as nothing, never a throw', () => {
    const rng = random(99);
    const text = JSON.stringify({
      title: 'سفر جدید',
      body: 'متن',
      data: { objectType: 'Wallet', objectId: 3 },
    });
    for (let i = 0; i < 3000; i += 1) {
      // Even cases cut the text at 0 to length - 1 characters, so the empty text can occur and the
      // whole one cannot. Odd cases stay valid JSON with altered content.
      const cut =
        i % 2 === 0 ? text.slice(0, rng.int(text.length)) : JSON.stringify(mutate(JSON.parse(text), rng));
      expect(() => parsePushMessage(cut)).not.toThrow();
    }
  });

  it('box files with bytes changed open to the stored session or to an empty box, never a throw', async () => {
    const files = new MemoryFiles();
    const seed = new BoxStore('documents', new MemoryBackend(files));
    const box = await seed.openBox('userBox', UserEntityAdapter);
    const session = {
      id: 7,
      token: 'access',
      refreshToken: 'refresh',
      cityId: 301,
      provinceId: 8,
      city: 'تهران',
    };
    await box.put(0, session);
    // The file is found under the lower-case box name, although the box is opened as "userBox".
    const intact = files.files.get('documents/userbox.box') as Uint8Array;
    const rng = random(5);
    for (let i = 0; i < 3000; i += 1) {
      // A fresh copy for each case, so damage does not pile up.
      const bytes = intact.slice();
      // Overwrites one to four bytes. A new byte may equal the old one, so a few cases can stay
      // intact.
      for (let k = 1 + rng.int(4); k > 0; k -= 1) bytes[rng.int(bytes.length)] = rng.int(256);
      const mine = new MemoryFiles();
      mine.files.set('documents/userbox.box', bytes);
      const opened = await new BoxStore('documents', new MemoryBackend(mine)).openBox(
        'userBox',
        UserEntityAdapter,
      );
      const value = opened.get(0);
      // A session that is only partly right fails here: the box must give back exactly what was
      // stored or nothing at all.
      if (value !== undefined) expect(value, `case ${i}`).toEqual(session);
    }
  });
});
