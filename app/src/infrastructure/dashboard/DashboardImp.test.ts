/*
 * Runs the dashboard repository on top of its API service and a network, against HTTP handlers
 * that each test registers with msw. A test first sets the answers, then calls a newly built
 * repository and compares the Option and Either values that come back. The write tests also record
 * the requests, so the method, path and exact body text are checked along with the result. Reads
 * are expected wrapped in `some`, writes as a bare `left` or `right`.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { orderJson, ordersJson } from '../../../test/fixtures/orderJson';
import { BASE, buildNetwork, online, server, session, startApiServer } from '../../../test/network/apiServer';
import { AuthException } from '../../domain/core/AuthException';
import type { DateTime } from '../../domain/core/DateTime';
import { left, right } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import { DashboardApiService } from './api_service/DashboardApiService';
import { DashboardImp } from './DashboardImp';

startApiServer();

const repository = () => new DashboardImp(new DashboardApiService(buildNetwork(session()).network));

interface Sent {
  method: string;
  path: string;
  body: string;
}

/**
 * The array is returned while still empty and the handler fills it as POSTs arrive, so a test must
 * read it after awaiting the repository call. The body is kept as raw text instead of parsed JSON,
 * which lets a test notice a change in key order. Only paths under `client/` are matched.
 */
function recordPosts(): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(`${BASE}client/*`, async ({ request }) => {
      sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.text() });
      return HttpResponse.json({ data: null, message: 'ok' });
    }),
  );
  return sent;
}

describe('DashboardImp', () => {
  // The answer nests the list one level down, in `data.data` beside `current_page`. The fixture
  // makes three orders starting at id 10, so page 2 must give the ids 10, 11 and 12 in that order.
  it('reads a page of suggested trips from "data" inside "data", asking the page by number', async () => {
    const pages: string[] = [];
    server.use(
      http.get(`${BASE}client/cart/index-driver`, ({ request }) => {
        pages.push(new URL(request.url).searchParams.get('page') ?? '');
        return HttpResponse.json({ data: { current_page: 2, data: ordersJson(3, 10) } });
      }),
    );
    const result = await repository().getSuggestionTrip(2);
    expect(pages).toEqual(['2']);
    // The chain yields `false` if either wrapper is of the wrong kind, and `false` never equals
    // the list, so a failure value or a `none` fails the test here too.
    expect(
      result.kind === 'some' && result.value.kind === 'right' && result.value.value.map((t) => t.id),
    ).toEqual([10, 11, 12]);
  });

  // No trip can be told in two ways, by the HTTP status or by a `status_code` in the body of an
  // ordinary 200 answer. Both must end as a success holding `undefined`, not as a failure, because
  // having no active trip is a normal state.
  it.each([
    {
      name: 'an answer with status 204',
      answer: () => new HttpResponse(null, { status: 204 }),
      want: some(right(undefined)),
    },
    {
      name: 'a body whose "status_code" is 204',
      answer: () => HttpResponse.json({ status_code: 204, data: null }),
      want: some(right(undefined)),
    },
  ])('the active trip: $name means no trip', async ({ answer, want }) => {
    server.use(http.get(`${BASE}client/cart/active-trip`, answer));
    expect(await repository().getCurrentTrip()).toEqual(want);
  });

  // Each body must be turned down instead of passing as an empty result. With `data` null, for
  // instance, `getCurrentTrip` sees a status other than 204, so null counts as an unreadable order
  // and not as "no trip". The `page` flag picks the list call; cases without it go to the active
  // trip.
  it.each([
    { name: '"data" null with 200', body: { status_code: 200, data: null } },
    { name: 'a page without a list', body: { data: { data: 'none' } }, page: true },
    {
      name: 'an order with an unknown status',
      body: { data: { data: [orderJson({ status: 'rejected' })] } },
      page: true,
    },
  ])('$name is an unexpected failure', async ({ body, page }) => {
    // Both routes give the same body, so the case table needs to say only which call to make.
    server.use(
      http.get(`${BASE}client/cart/active-trip`, () => HttpResponse.json(body)),
      http.get(`${BASE}client/cart/index-driver`, () => HttpResponse.json(body)),
    );
    const result = page ? await repository().getSuggestionTrip(1) : await repository().getCurrentTrip();
    expect(result.kind === 'some' && result.value.kind === 'left' && result.value.value.kind).toBe(
      'unexpected',
    );
  });

  // `toMatchObject` compares just the fields named here, so the order fixture can gain other
  // fields without breaking this test.
  it('maps the active trip', async () => {
    server.use(
      http.get(`${BASE}client/cart/active-trip`, () =>
        HttpResponse.json({ data: orderJson({ id: 42, status: 'sending' }) }),
      ),
    );
    const result = await repository().getCurrentTrip();
    expect(result).toMatchObject(some(right({ id: 42, status: 'sending', tonnage: '' })));
  });

  // The body is compared as text, so reordering the keys in the API service fails this test even
  // though the JSON would mean the same. The chosen time 14:30:27 must come out with its three
  // millisecond digits and with neither an offset nor a `Z`.
  it('sends an offer body with integers in order and the wall-clock time without offset', async () => {
    const sent = recordPosts();
    const at: DateTime = {
      year: 2024,
      month: 3,
      day: 20,
      hour: 14,
      minute: 30,
      second: 27,
      millisecond: 0,
      microsecond: 0,
      isUtc: false,
    };
    expect(await repository().setTripPrice(at, 42, 950)).toEqual(right(undefined));
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/client/cart-request',
        body: '{"price":950,"cart_id":42,"deliver_at":"2024-03-20T14:30:27.000"}',
      },
    ]);
  });

  // The id 42 has to appear twice, at the end of the path and as a number in the body.
  it('marks a trip delivered by its id in the path and the body', async () => {
    const sent = recordPosts();
    expect(await repository().iDelivered(42)).toEqual(right(undefined));
    expect(sent).toEqual([
      { method: 'POST', path: '/api/client/cart/change-status-to-posted/42', body: '{"id":42}' },
    ]);
  });

  // A 403 falls in the 400 to 499 range, where the values of a `message` object are joined into
  // one text. Each value gets a line break after it, which is why the test looks for the words
  // inside the text instead of comparing it whole.
  it("a refused offer carries the server's words", async () => {
    server.use(
      http.post(`${BASE}client/cart-request`, () =>
        HttpResponse.json({ message: { driver: ['حساب شما هنوز تایید نشده است'] } }, { status: 403 }),
      ),
    );
    const result = await repository().setTripPrice(
      {
        year: 2024,
        month: 3,
        day: 20,
        hour: 1,
        minute: 2,
        second: 3,
        millisecond: 0,
        microsecond: 0,
        isUtc: false,
      },
      42,
      950,
    );
    expect(result.kind === 'left' && AuthException.text(result.value)).toContain(
      'حساب شما هنوز تایید نشده است',
    );
  });

  // The GET handler pushes into the same array that `recordPosts` returned, so one empty list
  // covers both reads and writes. The handlers would answer successfully, which means a missing
  // connection check would show up both in the results and in the list.
  it('without a connection every operation fails with noNetwork and sends nothing', async () => {
    const sent = recordPosts();
    server.use(
      http.get(`${BASE}client/*`, () => {
        sent.push({ method: 'GET', path: '', body: '' });
        return HttpResponse.json({ data: null });
      }),
    );
    online.current = 'none';
    const r = repository();
    const at: DateTime = {
      year: 2024,
      month: 1,
      day: 1,
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
      microsecond: 0,
      isUtc: false,
    };
    const noNetwork = left(AuthException.noNetwork);
    // The awaits in the array run one after another, and the expected values follow the same
    // order: two reads inside `some`, then two bare writes.
    expect([
      await r.getSuggestionTrip(1),
      await r.getCurrentTrip(),
      await r.setTripPrice(at, 42, 950),
      await r.iDelivered(42),
    ]).toEqual([some(noNetwork), some(noNetwork), noNetwork, noNetwork]);
    expect(sent).toEqual([]);
  });
});
