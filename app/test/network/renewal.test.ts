/*
 * Checks how requests refused with 401 share one token renewal and are then sent again. `api`
 * plays the server and can hold back the renewal until enough requests were refused, which makes
 * them overlap reliably. Timers are faked, so `settle` moves the clock while real I/O proceeds,
 * and `realIoUntil` waits without moving it. The session ends when the renewal is answered 401 or
 * 500, or when retries keep being refused; a 422, an unreadable answer or a lost connection during
 * renewal keeps it.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../src/domain/core/AuthException';
import { left, right } from '../../src/domain/core/Either';
import { handleError } from '../../src/infrastructure/core/handleError';
import { handleResponse } from '../../src/infrastructure/core/handleResponse';
import type { Network } from '../../src/infrastructure/core/Network';
import {
  BASE,
  buildNetwork,
  files,
  NEW,
  OLD,
  server,
  session,
  startApiServer,
  tokensAnswer,
} from './apiServer';

startApiServer();

/**
 * A snapshot of one request. The body is read to text at once, because a request body can be
 * consumed only once.
 */
interface Hit {
  authorization: string | null;
  search: string;
  body: string;
}

/**
 * Orders answer 200 to the new token and 401 to anything else (or always 401 with `alwaysExpired`).
 * `refresh` answers the renewal; it may wait for `allFailed`, which resolves once `expected` requests
 * have been refused.
 */
function api(options: {
  refresh: () => Response | Promise<Response>;
  /**
   * How many refusals resolve `allFailed`; one when left out.
   */
  expected?: number;
  alwaysExpired?: boolean;
}) {
  const orders: Hit[] = [];
  const refreshes: Hit[] = [];
  let refused = 0;
  // The promise executor runs synchronously, so this placeholder is replaced by the real resolver
  // before any request can arrive.
  let release: () => void = () => {};
  const allFailed = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hit = async (request: Request): Promise<Hit> => ({
    authorization: request.headers.get('authorization'),
    search: new URL(request.url).search,
    body: await request.text(),
  });
  server.use(
    http.all(`${BASE}orders`, async ({ request }) => {
      const seen = await hit(request);
      orders.push(seen);
      if (!options.alwaysExpired && seen.authorization === `Bearer ${NEW.token}`) {
        // Echoes the query and body, so a test can tell that each caller received the answer to
        // its own request.
        return HttpResponse.json({ data: { search: seen.search, body: seen.body } });
      }
      refused += 1;
      // Released when the refusal is counted, just before the 401 is returned. With `expected` 2,
      // the first refusal leaves the renewal waiting and the second lets it answer.
      if (refused === (options.expected ?? 1)) release();
      return HttpResponse.json({ message: 'token expired' }, { status: 401 });
    }),
    http.post(`${BASE}auth/refresh-token`, async ({ request }) => {
      // Recorded before `refresh` may start waiting, so a renewal still in progress is counted as
      // well.
      refreshes.push(await hit(request));
      return options.refresh();
    }),
  );
  return { orders, refreshes, allFailed };
}

const fetchOrder = (network: Network, id: number) =>
  handleResponse(
    () => handleError(() => network.getData('orders', { id })),
    (d) => d.data,
  );

/** Lets real I/O run while the 5-second re-checks of waiting requests come due. */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // Watches both outcomes so that the loop ends early. Handling the rejection here keeps this side
  // branch from being reported as unhandled; the caller still gets it from the returned `work`.
  work.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  // Up to 100 rounds of 5 seconds, or 500 seconds of faked time. If the work is still pending
  // after that, the final return leaves it to the test's own time limit.
  for (let i = 0; i < 100 && !done; i++) {
    await vi.advanceTimersByTimeAsync(5_000);
    // `setImmediate` is not faked, so this gives pending I/O a real turn between jumps of the
    // clock.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return work;
}

beforeEach(() => {
  // Faking only these two is essential: with `setImmediate` faked as well, `settle` and
  // `realIoUntil` would wait forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('token renewal', () => {
  it.each([2, 50])('%i requests refused together renew once and all complete with their retry', async (n) => {
    const { orders, refreshes, allFailed } = api({
      expected: n,
      refresh: async () => {
        // Holding the answer until all `n` requests are refused ensures that none of them starts
        // late and simply picks up the new token.
        await allFailed;
        return HttpResponse.json(tokensAnswer());
      },
    });
    const { network, users, logins } = buildNetwork(session());
    const ids = Array.from({ length: n }, (_, i) => i + 1);

    const results = await settle(Promise.all(ids.map((id) => fetchOrder(network, id))));

    // Each caller passes only its id; `city_id=7` is added to the query on the way. The distinct
    // ids would reveal answers handed to the wrong caller.
    expect(results).toEqual(ids.map((id) => right({ search: `?id=${id}&city_id=7`, body: '' })));
    // One renewal, sent without an authorization header and carrying both old tokens in its body.
    expect(refreshes).toEqual([
      {
        authorization: null,
        search: '',
        body: JSON.stringify({ token: OLD.token, refreshToken: OLD.refreshToken }),
      },
    ]);
    // The renewal is held until `n` refusals, so the first `n` arrivals are first attempts and the
    // rest are retries. For 2 requests, `orders` has four entries and this takes the last two.
    const retries = orders.slice(n);
    expect(retries).toHaveLength(n);
    expect(new Set(retries.map((r) => r.authorization))).toEqual(new Set([`Bearer ${NEW.token}`]));
    expect(users.user).toEqual(session(NEW));
    expect(logins.count).toBe(0);
  });

  it.each([401, 500])(
    'a renewal answered %i signs out; the waiting request fails too, without retry',
    async (status) => {
      const { orders, refreshes, allFailed } = api({
        expected: 2,
        refresh: async () => {
          await allFailed;
          return HttpResponse.json({ message: 'refused' }, { status });
        },
      });
      const { network, users, logins } = buildNetwork(session());

      const results = await settle(Promise.all([fetchOrder(network, 1), fetchOrder(network, 2)]));

      expect(results).toEqual([left(AuthException.unAuthorize), left(AuthException.unAuthorize)]);
      // Two order requests in total means that neither was sent again.
      expect([refreshes.length, orders.length]).toEqual([1, 2]);
      expect(users.user).toBeUndefined();
      // Two requests failed, but the session is removed once and login is opened once.
      expect(users.removals).toBe(1);
      expect(logins.count).toBe(1);
    },
  );

  it('a renewal answered 422 returns that failure and keeps the session; a waiter is not retried', async () => {
    const { orders, refreshes, allFailed } = api({
      expected: 2,
      refresh: async () => {
        await allFailed;
        return HttpResponse.json({ message: 'توکن نامعتبر' }, { status: 422 });
      },
    });
    const { network, users, logins } = buildNetwork(session());

    const results = await settle(Promise.all([fetchOrder(network, 1), fetchOrder(network, 2)]));

    // The request that started the renewal reports the renewal's own failure, while the waiting
    // one reports its original 401. The order of the results relies on request 1 being the one
    // that renews.
    expect(results).toEqual([
      left(AuthException.unexpected('توکن نامعتبر')),
      left(AuthException.unAuthorize),
    ]);
    expect([refreshes.length, orders.length]).toEqual([1, 2]);
    expect([users.user, logins.count]).toEqual([session(), 0]);
  });

  it.each([
    ['without "tokens"', () => HttpResponse.json({ data: {} })],
    ['with tokens of the wrong kind', () => HttpResponse.json({ data: { tokens: { access_token: 1 } } })],
    [
      'that is not JSON',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['204', () => new HttpResponse(null, { status: 204 })],
  ])(
    'a renewal answer %s gives the first failure, keeps the session, and the next 401 renews again',
    async (_n, refresh) => {
      const { refreshes } = api({ refresh });
      const { network, users, logins } = buildNetwork(session());

      expect(await settle(fetchOrder(network, 1))).toEqual(left(AuthException.unAuthorize));
      // The second request shows that an unusable renewal leaves nothing blocked: it starts a
      // renewal of its own, hence the two below.
      expect(await settle(fetchOrder(network, 2))).toEqual(left(AuthException.unAuthorize));

      expect(refreshes).toHaveLength(2);
      // The empty `tokenWrites` shows that nothing from the malformed answer was stored, not even
      // briefly.
      expect([users.user, users.tokenWrites, logins.count]).toEqual([session(), [], 0]);
    },
  );

  it('a renewal without an answer gives the transport failure and keeps the session', async () => {
    api({ refresh: () => HttpResponse.error() });
    const { network, users, logins } = buildNetwork(session());
    // The caller sees the lost renewal, not the 401 that led to it.
    expect(await settle(fetchOrder(network, 1))).toEqual(left(AuthException.noNetwork));
    expect([users.user, logins.count]).toEqual([session(), 0]);
  });

  it('a retry refused with 401 renews once more; refused again, the session is given up', async () => {
    const NEWER = { token: 'newer-access-SECRET-3', refreshToken: 'newer-refresh-SECRET-3' };
    let renewals = 0;
    const { orders, refreshes } = api({
      alwaysExpired: true,
      // The prefix increment makes the first renewal return `NEW` and each later one `NEWER`.
      refresh: () => HttpResponse.json(tokensAnswer(++renewals === 1 ? NEW : NEWER)),
    });
    const { network, users, logins } = buildNetwork(session());

    expect(await settle(fetchOrder(network, 1))).toEqual(left(AuthException.unAuthorize));

    // Three sends with three different tokens: the first attempt and one retry per renewal. The
    // third refusal starts no further renewal, which keeps a server that refuses everything from
    // causing an endless loop.
    expect(orders.map((o) => o.authorization)).toEqual([
      `Bearer ${OLD.token}`,
      `Bearer ${NEW.token}`,
      `Bearer ${NEWER.token}`,
    ]);
    // The second renewal sends the pair the first one brought.
    expect(refreshes.map((r) => JSON.parse(r.body).refreshToken)).toEqual([
      OLD.refreshToken,
      NEW.refreshToken,
    ]);
    expect([users.user, logins.count]).toEqual([undefined, 1]);
  });

  it('a retry whose fresh token expired on the way renews again and goes through', async () => {
    const NEWER = { token: 'newer-access-SECRET-3', refreshToken: 'newer-refresh-SECRET-3' };
    let renewals = 0;
    const seen: string[] = [];
    // `api` accepts only the `NEW` token, so this case needs a handler of its own that refuses it
    // and accepts `NEWER`.
    server.use(
      http.all(`${BASE}orders`, ({ request }) => {
        const auth = request.headers.get('authorization') ?? '';
        seen.push(auth);
        return auth === `Bearer ${NEWER.token}`
          ? HttpResponse.json({ data: 'ok' })
          : HttpResponse.json({ message: 'expired' }, { status: 401 });
      }),
      http.post(`${BASE}auth/refresh-token`, () =>
        HttpResponse.json(tokensAnswer(++renewals === 1 ? NEW : NEWER)),
      ),
    );
    const { network, users, logins } = buildNetwork(session());
    expect(await settle(fetchOrder(network, 1))).toEqual(right('ok'));
    expect(seen).toEqual([`Bearer ${OLD.token}`, `Bearer ${NEW.token}`, `Bearer ${NEWER.token}`]);
    expect([users.user, logins.count]).toEqual([session(NEWER), 0]);
  });

  it('a 401 with no stored session goes to login', async () => {
    server.use(http.all(`${BASE}orders`, () => HttpResponse.json({ message: 'x' }, { status: 401 })));
    const { network, logins } = buildNetwork(undefined);
    expect(await settle(fetchOrder(network, 1))).toEqual(left(AuthException.unAuthorize));
    expect(logins.count).toBe(1);
  });

  it('a retry refused with 422 gives that failure and keeps the new tokens', async () => {
    // Decides by arrival, not by token: the first call gets 401 and every later one 422.
    let calls = 0;
    server.use(
      http.get(`${BASE}orders`, () =>
        ++calls === 1
          ? HttpResponse.json({}, { status: 401 })
          : HttpResponse.json({ message: 'ظرفیت پر است' }, { status: 422 }),
      ),
      http.post(`${BASE}auth/refresh-token`, () => HttpResponse.json(tokensAnswer())),
    );
    const { network, users } = buildNetwork(session());
    expect(await settle(fetchOrder(network, 1))).toEqual(left(AuthException.unexpected('ظرفیت پر است')));
    // The renewal succeeded before the retry was refused, so its tokens stay stored.
    expect(users.user).toEqual(session(NEW));
  });

  it('a 401 without a stored token is returned unchanged and sends no renewal', async () => {
    const { refreshes } = api({ refresh: () => HttpResponse.json(tokensAnswer()) });
    // A session exists here but has no token, unlike the case without a session. There is nothing
    // to renew, so the 401 stands.
    const { network } = buildNetwork(session({ token: undefined }));
    expect(await settle(fetchOrder(network, 1))).toEqual(left(AuthException.unAuthorize));
    expect(refreshes).toHaveLength(0);
  });

  it('a JSON body and a multipart form are sent again intact', async () => {
    const { orders } = api({ refresh: () => HttpResponse.json(tokensAnswer()) });
    const parts: string[] = [];
    let uploads = 0;
    server.use(
      http.post(`${BASE}client/image/create-for-user`, async ({ request }) => {
        // Counted before the token check, so the refused upload and its retry make two.
        uploads += 1;
        if (request.headers.get('authorization') !== `Bearer ${NEW.token}`) {
          return HttpResponse.json({}, { status: 401 });
        }
        const form = await request.formData();
        for (const [name, value] of form.entries()) {
          // A text part is noted as name:value and a file as name:filename:content, so
          // 'image:face.jpg:JPEG' proves that the bytes survived the resend.
          parts.push(`${name}:${typeof value === 'string' ? value : `${value.name}:${await value.text()}`}`);
        }
        return HttpResponse.json({ data: 'stored' });
      }),
    );
    const { network } = buildNetwork(session());
    const path = await files.save('face.jpg', new TextEncoder().encode('JPEG'));

    const posted = await settle(handleError(() => network.postData('orders', { price: 1200, note: 'فوری' })));
    // Uses a second network with the old session. The first one holds the new token after the
    // post, so its upload would not be refused and nothing would be resent.
    const uploaded = await settle(
      handleError(() => buildNetwork(session()).network.uploadDataWithImage([path])),
    );

    expect(posted.data).toEqual({ search: '?city_id=7', body: '{"price":1200,"note":"فوری"}' });
    expect(orders[1].body).toBe(orders[0].body);
    expect(uploaded.data).toBe('stored');
    expect([uploads, parts]).toEqual([2, ['image:face.jpg:JPEG']]);
  });

  it('a request refused after another renewal ended retries with the new token, without renewing again', async () => {
    const { refreshes, orders } = api({ refresh: () => HttpResponse.json(tokensAnswer()) });
    const { network, module } = buildNetwork(session());
    // Taken before the renewal, this client still sends the old token afterwards, as the third
    // entry in the list of tokens below shows.
    const early = await module.client();

    expect(await settle(fetchOrder(network, 1))).toEqual(right({ search: '?id=1&city_id=7', body: '' }));
    const late = await settle(early.get('orders', { params: { id: 2 } }));

    // The client's `get` returns the whole envelope as `data`, so the payload sits one level
    // deeper than in `fetchOrder`.
    expect(late.data).toEqual({ data: { search: '?id=2&city_id=7', body: '' } });
    // The late 401 finds a newer token already stored and reuses it, so the count stays at one.
    expect(refreshes).toHaveLength(1);
    expect(orders.map((o) => o.authorization)).toEqual([
      `Bearer ${OLD.token}`,
      `Bearer ${NEW.token}`,
      `Bearer ${OLD.token}`,
      `Bearer ${NEW.token}`,
    ]);
  });

  it('a waiting request continues as soon as the renewal ends, with no timer to wait for', async () => {
    let answerRenewal: () => void = () => {};
    // Keeps the renewal open until the test releases it, so the second request is certain to be
    // waiting by then.
    const renewalHeld = new Promise<void>((resolve) => {
      answerRenewal = resolve;
    });
    const { orders } = api({
      expected: 2,
      refresh: async () => {
        await renewalHeld;
        return HttpResponse.json(tokensAnswer());
      },
    });
    const { network } = buildNetwork(session());
    let waiterDone = false;
    const renewer = fetchOrder(network, 1);
    const waiter = fetchOrder(network, 2).then((r) => {
      waiterDone = true;
      return r;
    });
    // Both refusals must have been triggered before the renewal is answered; otherwise the second
    // request might never have to wait.
    await realIoUntil(() => orders.length === 2);

    answerRenewal();
    expect(await renewer).toEqual(right({ search: '?id=1&city_id=7', body: '' }));
    // No clock moves: the waiter wakes when the renewal ends.
    await realIoUntil(() => waiterDone);
    expect(await waiter).toEqual(right({ search: '?id=2&city_id=7', body: '' }));
  });
});

async function realIoUntil(condition: () => boolean): Promise<void> {
  // Gives I/O up to 1,000 turns without touching the faked clock. A waiter that depended on
  // `setTimeout` would never wake, and the check after the loop would fail instead of hanging.
  for (let i = 0; i < 1_000 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}
