/*
 * Checks that a request repeated with the same idempotency key gets the first answer back and does
 * its work once. The tests send a request, repeat it through the same helper, then compare the raw
 * bodies, the replay header and the number of rows in the database. They cover refusals,
 * simultaneous repeats, failures before and after the commit, changed bodies, expiry and uploads.
 * The last group tests the hasher that leaves multipart boundaries out of a body's hash.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boundaryFreeHasher, IDEMPOTENCY_TTL_MS } from '../src/http/idempotency.ts';
import {
  adminAction,
  bankBody,
  multipart,
  PNG,
  startTestServer,
  type TestServer,
  vehicleBody,
} from './support/testServer.ts';

let s: TestServer;
// Each test starts its own server because the row counts below are exact and several tests reuse
// the same key names.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

/**
 * Passing undefined as the key leaves the header out altogether, which differs from sending an
 * empty one. The body is also returned as raw text, so a replay can be compared character for
 * character. The cast on method only satisfies the types; the given method is what gets sent.
 */
const send = async (
  method: string,
  url: string,
  token: string,
  key: string | undefined,
  payload?: object | Buffer,
  contentType?: string,
) => {
  const res = await s.app.inject({
    method: method as 'POST',
    url,
    headers: {
      authorization: `Bearer ${token}`,
      ...(key !== undefined ? { 'idempotency-key': key } : {}),
      ...(contentType ? { 'content-type': contentType } : {}),
    },
    ...(payload !== undefined ? { payload } : {}),
  });
  return {
    status: res.statusCode,
    body: res.body,
    // A server error's body is plain text.
    json: res.statusCode >= 500 ? null : res.json(),
    replayed: res.headers['idempotency-replayed'],
  };
};
/**
 * A table name cannot be a bound parameter in SQL, so it is put into the text. Pass only fixed
 * names written in the tests; the user id is bound.
 */
const count = (table: string, userId: number) =>
  (s.db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

describe('idempotency keys', () => {
  it('answers a repeat with the first answer and does the work once, per route', async () => {
    const d = await s.signIn('09125000001');
    const cases: [string, string, object, string][] = [
      ['POST', '/api/client/bank-account', bankBody(), 'bank_accounts'],
      ['POST', '/api/user/client/userVehicle', vehicleBody(), 'user_vehicles'],
    ];
    for (const [method, url, body, table] of cases) {
      // Each route gets its own key, because a key already used on one route is refused on
      // another.
      const key = `k-${table}`;
      const first = await send(method, url, d.access, key, body);
      expect(first.status).toBe(200);
      const again = await send(method, url, d.access, key, body);
      expect(again.body).toBe(first.body);
      expect(again.status).toBe(first.status);
      expect(again.replayed).toBe('true');
      expect(count(table, d.userId)).toBe(1);
    }
  });

  it('keeps one offer and one delivery per key', async () => {
    const d = await s.ready('09125000009');
    // The board must list at least two orders: the first receives the offer, and the second is
    // assigned and delivered.
    const board = await s.call('GET', '/api/client/cart/index-driver?page=1&city_id=', { token: d.access });
    const [first, second] = board.json.data.data;
    const offer = { price: 950_000, cart_id: first.id, deliver_at: '2026-12-24T14:30:27.000' };
    const a = await send('POST', '/api/client/cart-request', d.access, 'offer', offer);
    expect(a.status).toBe(200);
    expect((await send('POST', '/api/client/cart-request', d.access, 'offer', offer)).body).toBe(a.body);
    // Counts the offers of all drivers, so a duplicate stored under anyone would show.
    expect((s.db().prepare('SELECT COUNT(*) AS n FROM cart_requests').get() as { n: number }).n).toBe(1);

    // The order has to be assigned to this driver first, otherwise he would have no trip to
    // deliver.
    await adminAction(s, 'orders/assign', { order_id: second.id, driver_id: d.userId });
    const url = `/api/client/cart/change-status-to-posted/${second.id}`;
    // This request has no body, so the key must also work when there is nothing to compare but the
    // route.
    const delivered = await send('POST', url, d.access, 'deliver');
    expect(delivered.status).toBe(200);
    // Without the key the second call would be refused: the trip is no longer on its way.
    const again = await send('POST', url, d.access, 'deliver');
    expect([again.status, again.body]).toEqual([200, delivered.body]);
    // A delivery that ran twice would leave a second transaction, and the driver would be credited
    // twice.
    expect(count('transactions', d.userId)).toBe(1);
  });

  it('keeps one withdrawal through repeats, refusals included', async () => {
    const d = await s.signIn('09125000002');
    const account = (await send('POST', '/api/client/bank-account', d.access, 'acc', bankBody())).json.data
      .id;
    // An unverified account is refused; the refusal is the answer to that key from now on.
    const refused = await send('POST', '/api/client/withdraw', d.access, 'w1', {
      bank_account_id: account,
      amount: 5,
    });
    expect(refused.status).toBe(422);
    // Approving the account and filling the wallet removes the reasons for a refusal. The 422 that
    // follows can then only be the stored answer to w1, and a new key is needed to try again. The
    // update has no WHERE because this test creates a single account.
    s.db().prepare("UPDATE bank_accounts SET status = 'approved'").run();
    s.db().prepare("UPDATE wallets SET balance = 1000 WHERE user_id = ? AND kind = 'main'").run(d.userId);
    expect(
      (await send('POST', '/api/client/withdraw', d.access, 'w1', { bank_account_id: account, amount: 5 }))
        .status,
    ).toBe(422);
    const body = { bank_account_id: account, amount: 5 };
    // Three equal requests start together, so the later ones arrive with no finished answer to
    // replay. They must end with the same 200 and the same body, and the work must happen once.
    const answers = await Promise.all(
      [1, 2, 3].map(() => send('POST', '/api/client/withdraw', d.access, 'w2', body)),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(count('withdrawals', d.userId)).toBe(1);
  });

  // The triggers let a row with status_code 0 through and abort any insert or update that sets
  // another status. A key can therefore be recorded while its answer cannot. Both statements are
  // covered, so the tests do not depend on which one stores the answer.
  describe('when the answer is lost after the work committed', () => {
    // The work's transaction commits; writing its answer then fails, as a crash there would leave it.
    const loseAnswers = () =>
      s.db().exec(`
        CREATE TRIGGER lose_answer_insert BEFORE INSERT ON idempotency_keys WHEN NEW.status_code <> 0
          BEGIN SELECT RAISE(ABORT, 'answer lost'); END;
        CREATE TRIGGER lose_answer_update BEFORE UPDATE ON idempotency_keys WHEN NEW.status_code <> 0
          BEGIN SELECT RAISE(ABORT, 'answer lost'); END;`);
    // Must run before the repeat; with the triggers still in place, a failing repeat would say
    // nothing about how the server treats the key.
    const keepAnswers = () =>
      s.db().exec('DROP TRIGGER lose_answer_insert; DROP TRIGGER lose_answer_update;');
    // Makes a withdrawal possible: an account, its approval and a balance, the last two set
    // directly in the database. The account is created without a key, so it leaves the key under
    // test unused.
    const withdrawable = async (token: string, userId: number) => {
      const account = (await send('POST', '/api/client/bank-account', token, undefined, bankBody())).json.data
        .id;
      s.db().prepare("UPDATE bank_accounts SET status = 'approved'").run();
      s.db().prepare("UPDATE wallets SET balance = 1000 WHERE user_id = ? AND kind = 'main'").run(userId);
      return { bank_account_id: account, amount: 300 };
    };

    it.each([
      ['a withdrawal', '/api/client/withdraw', 'withdrawals'],
      ['a bank account', '/api/client/bank-account', 'bank_accounts'],
      ['a vehicle', '/api/user/client/userVehicle', 'user_vehicles'],
    ])('refuses a repeat of %s instead of doing it twice', async (_, url, table) => {
      const d = await s.signIn('09125000010');
      // Only the withdrawal needs preparation, and it must happen before the triggers are set.
      const body =
        table === 'withdrawals'
          ? await withdrawable(d.access, d.userId)
          : table === 'bank_accounts'
            ? bankBody()
            : vehicleBody();
      const before = count(table, d.userId);
      loseAnswers();
      // The client sees a 500 although the row was stored, as the count below shows. This is the
      // state in which a blind retry would do the work twice.
      expect((await send('POST', url, d.access, 'lost', body)).status).toBe(500);
      keepAnswers();
      expect(count(table, d.userId)).toBe(before + 1);
      const again = await send('POST', url, d.access, 'lost', body);
      // There is no answer to replay and running again could duplicate the work, so the repeat is
      // refused as a conflict.
      expect(again.status).toBe(409);
      // The range is the Arabic Unicode block, which holds the Persian letters: the driver must
      // get a message in his own language.
      expect(again.json.message.idempotency_key[0]).toMatch(/[\u0600-\u06FF]/);
      expect(count(table, d.userId)).toBe(before + 1);
      // The key still names that one request.
      const other = await send('POST', url, d.access, 'lost', { ...body, name: 'دیگر' });
      // A changed body gives 422 and not the 409 above, so the comparison with the first request
      // still takes precedence when the answer is lost.
      expect(other.status).toBe(422);
      expect(count(table, d.userId)).toBe(before + 1);
    });

    it('lets a repeat run when the work itself was rolled back', async () => {
      const d = await s.signIn('09125000011');
      const body = await withdrawable(d.access, d.userId);
      // This trigger fails the work itself rather than the storing of its answer, so the
      // transaction leaves nothing behind and a second run is harmless.
      s.db().exec(`CREATE TRIGGER fail_withdrawal BEFORE INSERT ON withdrawals
        BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
      expect((await send('POST', '/api/client/withdraw', d.access, 'rolled', body)).status).toBe(500);
      s.db().exec('DROP TRIGGER fail_withdrawal');
      expect(count('withdrawals', d.userId)).toBe(0);
      const again = await send('POST', '/api/client/withdraw', d.access, 'rolled', body);
      // The missing replay header shows that the work really ran this time. The failed attempt
      // must not have used up the key.
      expect([again.status, again.replayed]).toEqual([200, undefined]);
      const wallet = (await s.call('GET', '/api/user/profile/driver', { token: d.access })).json.data.wallet;
      // The amount is 300, so a hold left over from the failed attempt would make this 600. The
      // wallet gives its amounts as text.
      expect(wallet.held).toBe('300');
      expect(count('withdrawals', d.userId)).toBe(1);
    });
  });

  it('refuses a repeat with a different body or on another route, and reads keys per driver', async () => {
    const a = await s.signIn('09125000003');
    const b = await s.signIn('09125000004');
    await send('POST', '/api/client/bank-account', a.access, 'same', bankBody());
    const changed = await send(
      'POST',
      '/api/client/bank-account',
      a.access,
      'same',
      bankBody({ bank: 'ملت' }),
    );
    expect(changed.status).toBe(422);
    expect(changed.json.message.idempotency_key[0]).toMatch(/[\u0600-\u06FF]/);
    // The vehicle body is valid for its own route; the refusal comes from the key having been used
    // for a bank account.
    expect((await send('POST', '/api/user/client/userVehicle', a.access, 'same', vehicleBody())).status).toBe(
      422,
    );
    // Key order in the body does not make it a different request.
    const reordered = Object.fromEntries(Object.entries(bankBody()).reverse());
    expect((await send('POST', '/api/client/bank-account', a.access, 'same', reordered)).replayed).toBe(
      'true',
    );
    // Another driver's same key is his own.
    expect(
      (await send('POST', '/api/client/bank-account', b.access, 'same', bankBody())).replayed,
    ).toBeUndefined();
    expect(count('bank_accounts', a.userId)).toBe(1);
    expect(count('bank_accounts', b.userId)).toBe(1);
    // A malformed key gets a 400. Ignoring it would run the request without the protection the
    // client asked for.
    expect(
      (await send('POST', '/api/client/bank-account', a.access, 'bad key with spaces', bankBody())).status,
    ).toBe(400);
  });

  it('forgets a key after a day', async () => {
    const d = await s.signIn('09125000005');
    await send('POST', '/api/client/bank-account', d.access, 'k', bankBody());
    // Moves the test server's clock one second past the key's lifetime, so no real waiting is
    // needed.
    s.advance(IDEMPOTENCY_TTL_MS + 1000);
    // Signs in again after the jump to work with a fresh token. The number is the same, so both
    // accounts count under the same driver.
    const fresh = await s.signIn('09125000005');
    expect(
      (await send('POST', '/api/client/bank-account', fresh.access, 'k', bankBody())).replayed,
    ).toBeUndefined();
    expect(count('bank_accounts', d.userId)).toBe(2);
  });

  it('keeps one picture per key whatever boundary a resent upload uses', async () => {
    const d = await s.signIn('09125000006');
    // Rebuilds the upload with another boundary. Latin-1 maps each byte to one character and back,
    // so the picture's bytes survive the text replacement; UTF-8 would damage them. The content
    // type has to name the new boundary, or the server could not split the form.
    const form = (boundary: string, data: Buffer) => {
      const m = multipart([{ field: 'image', name: 'a.png', type: 'image/png', data }]);
      return {
        payload: Buffer.from(
          m.payload.toString('latin1').replaceAll('----parnikoTestBoundary', boundary),
          'latin1',
        ),
        type: `multipart/form-data; boundary=${boundary}`,
      };
    };
    const url = '/api/client/image/create-for-user';
    const one = form('----first', PNG);
    const first = await send('POST', url, d.access, 'pic', one.payload, one.type);
    expect(first.status).toBe(200);
    // The boundary differs in text and in length, as when a client builds the form afresh for a
    // retry. The raw bodies are unequal while the picture is the same.
    const two = form('----second-boundary', PNG);
    const again = await send('POST', url, d.access, 'pic', two.payload, two.type);
    expect(again.body).toBe(first.body);
    expect(again.replayed).toBe('true');
    // One extra byte at the end of the picture is enough to make it a different request.
    const other = form('----third', Buffer.concat([PNG, Buffer.from([0])]));
    expect((await send('POST', url, d.access, 'pic', other.payload, other.type)).status).toBe(422);
    expect(count('images', d.userId)).toBe(1);
  });

  it('leaves requests without a key as they were', async () => {
    const d = await s.signIn('09125000007');
    await send('POST', '/api/client/bank-account', d.access, undefined, bankBody());
    await send('POST', '/api/client/bank-account', d.access, undefined, bankBody());
    // Equal bodies alone do not make a repeat: without a key both requests run and two accounts
    // are stored.
    expect(count('bank_accounts', d.userId)).toBe(2);
  });

  it('answers a repeat sent over a real socket while the first is still being read', async () => {
    // Port 0 lets the system choose a free port, which is known only after listening has begun. A
    // real socket is used so that the body can arrive in two parts with a pause between them.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (s.app.server.address() as AddressInfo).port;
    const d = await s.signIn('09125000008');
    const m = multipart([{ field: 'image', name: 'a.png', type: 'image/png', data: PNG }]);
    // The full content length is announced at the start, but only ten bytes follow at once. With
    // hold set the rest comes 300 ms later, and until then the server is still waiting for the
    // body.
    const post = (hold: boolean) =>
      new Promise<string>((resolve, reject) => {
        const req = http.request({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/client/image/create-for-user',
          headers: {
            authorization: `Bearer ${d.access}`,
            'idempotency-key': 'slow',
            'content-type': m.contentType,
            'content-length': String(m.payload.length),
          },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (c) => {
            text += c;
          });
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
        req.write(m.payload.subarray(0, 10));
        setTimeout(() => req.end(m.payload.subarray(10)), hold ? 300 : 0);
      });
    const slow = post(true);
    // The second request starts about 100 ms in and sends its whole body without a pause, so it is
    // complete some 200 ms before the first one.
    await new Promise((r) => setTimeout(r, 100));
    const [a, b] = await Promise.all([slow, post(false)]);
    // Whichever request does the work, the other must return the same text, and only one picture
    // may be stored.
    expect(b).toBe(a);
    expect(count('images', d.userId)).toBe(1);
  });
});

describe('boundary-free hash', () => {
  // Size 1 cuts each AB in two, so the hasher has to hold back an A until it sees the next byte.
  // Size 64 is longer than the 35 bytes of text and passes them in one piece.
  it.each([1, 2, 3, 5, 7, 64])('gives the same hash for any chunk size (%i)', (size) => {
    const text = Buffer.from('--AB\r\nhello--AB\r\nworld A B AB--AB--');
    const whole = boundaryFreeHasher(createHash('sha256'), Buffer.from('AB'));
    whole.update(text);
    const parts = boundaryFreeHasher(createHash('sha256'), Buffer.from('AB'));
    for (let i = 0; i < text.length; i += size) parts.update(text.subarray(i, i + size));
    // The expected hash is that of the text with each AB taken out, leaving "--", a line break,
    // "hello--", a line break and "world A B ----". The separate A and B are content and must
    // stay.
    const expected = createHash('sha256').update(text.toString().replaceAll('AB', '')).digest('hex');
    expect(parts.digest()).toBe(expected);
    expect(whole.digest()).toBe(expected);
  });
});
