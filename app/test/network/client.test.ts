/*
 * Sends requests through the network client to a fake server and compares what arrived:
 * credential, city, headers and body. It also covers which statuses count as failures, what
 * reaches the log and how the base address is resolved. A test usually installs a recording
 * handler, builds a network over an in-memory session, makes its calls and then reads the recorded
 * list.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { NetworkModule } from '../../src/infrastructure/module/NetworkModule';
import { BASE, buildNetwork, logLines, OLD, server, session, startApiServer } from './apiServer';
import { MemoryUserRepository } from './MemoryUserRepository';

// Called at the top level so that its hooks cover the whole file. Its closing hook also searches
// the collected log lines for secrets, so a leak in one test shows up only at the end of the run.
startApiServer();

interface Seen {
  method: string;
  url: string;
  search: string;
  /**
   * Null means that the header was not sent at all, which is how the tests tell a missing
   * credential from an empty one.
   */
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
  body: string;
}

/** Answers every request on `path` with 200 and records what arrived. */
function record(path: string): Seen[] {
  // Handed back while still empty and filled in order of arrival, so read it only after the
  // requests have been awaited. The handler itself lasts until the reset after the test.
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        url: request.url,
        search: url.search,
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
        accept: request.headers.get('accept'),
        body: await request.text(),
      });
      return HttpResponse.json({ data: { ok: true } });
    }),
  );
  return seen;
}

describe('client set-up', () => {
  it('without a session sends no credential and a bare "city_id" key', async () => {
    const seen = record('orders');
    const { network } = buildNetwork(undefined);
    await network.getData('orders');
    await network.getData('orders', { page: 2 });
    // Compares the raw search text, because parsed parameters would not tell "?city_id" from
    // "?city_id=".
    expect(seen.map((s) => [s.authorization, s.search])).toEqual([
      [null, '?city_id'],
      [null, '?city_id&page=2'],
    ]);
  });

  it('a session without a city sends the credential and a bare key; a path with its own query keeps it', async () => {
    const seen = record('client/cart/index-driver');
    const { network } = buildNetwork(session({ cityId: undefined }));
    await network.getData('client/cart/index-driver?page=3');
    expect(seen[0].authorization).toBe(`Bearer ${OLD.token}`);
    // The path's own query stays in front and the city key is joined to it, so "?page=3" becomes
    // "?page=3&city_id" and not a second question mark.
    expect(seen[0].search).toBe('?page=3&city_id');
  });

  it('a session adds "Bearer <token>", the city and the JSON headers', async () => {
    const seen = record('user/edit-profile');
    const { network } = buildNetwork(session());
    await network.postData('user/edit-profile', { first_name: 'علی' });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${BASE}user/edit-profile?city_id=7`,
        search: '?city_id=7',
        authorization: `Bearer ${OLD.token}`,
        contentType: 'application/json',
        accept: 'application/json',
        body: '{"first_name":"علی"}',
      },
    ]);
  });

  it('PATCH sends its JSON body', async () => {
    const seen = record('client/bank-account/4');
    const { network } = buildNetwork(session());
    await network.patchData('client/bank-account/4', { iban: 'IR12' });
    expect(seen.map((s) => [s.method, s.body])).toEqual([['PATCH', '{"iban":"IR12"}']]);
  });

  // The session's city is 7, so seeing 9 or 11 alone shows that the caller's value wins and that
  // the key is not added a second time, whether it came as a parameter or inside the address.
  it.each([
    ['params', { params: { city_id: 9 } }, '?city_id=9'],
    ['the address', { url: 'orders?city_id=11' }, '?city_id=11'],
  ])('a request that sets its own "city_id" in %s keeps it', async (_where, own, search) => {
    const seen = record('orders');
    const { module } = buildNetwork(session());
    // `own` is spread last, so in the second case its `url` replaces the plain one.
    await (await module.client()).request({ url: 'orders', ...own });
    expect(seen[0].search).toBe(search);
  });

  it('a request that sets its own "Authorization" keeps it', async () => {
    const seen = record('orders');
    const { module } = buildNetwork(session());
    await (await module.client()).get('orders', { headers: { Authorization: 'Bearer mine' } });
    expect(seen[0].authorization).toBe('Bearer mine');
  });

  it('each client reads the session stored when it is built', async () => {
    const seen = record('orders');
    const { network, users } = buildNetwork(session());
    await network.getData('orders');
    // The session is removed between two calls on the same network. The second request must carry
    // neither the old token nor the old city, so a client kept from the first call would fail
    // here.
    await users.removeUser();
    await network.getData('orders');
    expect(seen.map((s) => [s.authorization, s.search])).toEqual([
      [`Bearer ${OLD.token}`, '?city_id=7'],
      [null, '?city_id'],
    ]);
  });

  it('a success outside 200 passes, a status outside 200–299 is a failure carrying the answer', async () => {
    server.use(
      http.get(`${BASE}created`, () => HttpResponse.json({ data: 1 }, { status: 201 })),
      http.get(`${BASE}moved`, () => new HttpResponse('x', { status: 304 })),
    );
    const { network } = buildNetwork(session());
    expect((await network.getData('created')).status).toBe(201);
    // A 304 is outside 200–299, so the promise rejects, and the caller can still read the status
    // from `response`.
    await expect(network.getData('moved')).rejects.toMatchObject({ response: { status: 304 } });
  });

  it('logs method, address, headers and bodies with every secret masked, also in string bodies', async () => {
    // Answers the second request below; the first has its own handler, whose answer holds tokens,
    // so secrets pass in both directions.
    record('auth/verify-phone-number');
    server.use(
      http.post(`${BASE}auth/echo`, () =>
        HttpResponse.json({ data: { tokens: { access_token: 'a-SECRET', refresh_token: 'r-SECRET' } } }),
      ),
    );
    const { module, network } = buildNetwork(session());
    // The log list is shared by the whole file, so only the lines added from here on belong to
    // this test.
    const before = logLines.length;
    // The phone number must stay readable in the log while the token beside it must not. The
    // second half is checked by the closing hook of `startApiServer`.
    await network.postData('auth/echo', { phone_number: '0912', token: 'push-SECRET' });
    // The body is already a string here, so masking cannot rely on walking an object's keys.
    await (await module.client()).post(
      'auth/verify-phone-number',
      JSON.stringify({ refreshToken: 'r2-SECRET', otp_code: '1' }),
    );
    const lines = logLines.slice(before);
    expect(lines.some((l) => l.includes('POST') && l.includes(`${BASE}auth/echo?city_id=7`))).toBe(true);
    expect(lines.some((l) => l.includes('0912'))).toBe(true);
    expect(lines.some((l) => l.includes('Authorization'))).toBe(true);
    expect(lines.some((l) => l.includes('← 200'))).toBe(true);
  });
});

describe('base URL', () => {
  // A leading slash resolves from the page's origin, a bare "api/" from the page's folder, and a
  // full address ignores the page. The last row also gains the closing slash that relative request
  // paths are joined to.
  it.each([
    ['/api/', 'https://driver.example/app/index.html', 'https://driver.example/api/'],
    ['api/', 'https://driver.example/app/', 'https://driver.example/app/api/'],
    ['https://api.example/v1/api', 'https://driver.example/', 'https://api.example/v1/api/'],
  ])('%s on page %s → %s', (setting, page, resolved) => {
    vi.stubGlobal('location', new URL(page));
    try {
      expect(new NetworkModule(new MemoryUserRepository(), () => {}, { baseUrl: setting }).baseUrl).toBe(
        resolved,
      );
    } finally {
      // Restores the real `location` even after a failed check, so the next row does not start
      // from this page.
      vi.unstubAllGlobals();
    }
  });
});
