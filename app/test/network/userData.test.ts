/*
 * Drives the user data repository through its API service and the network layer against mock list
 * endpoints. Each test installs an answer, asks for a page and checks both the query sent and the
 * mapped result. Results are an option holding either a list or a failure, so bad data and refused
 * requests come back as values instead of exceptions.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { AuthException } from '../../src/domain/core/AuthException';
import { DateTime } from '../../src/domain/core/DateTime';
import { right } from '../../src/domain/core/Either';
import type { PageResult } from '../../src/domain/user/UserDataRepository';
import { UserApiService } from '../../src/infrastructure/user/api_service/UserApiService';
import { UserDataImp } from '../../src/infrastructure/user/UserDataImp';
import { envelopeJson } from '../fixtures/json';
import { notificationJson, notificationPageJson } from '../fixtures/notificationJson';
import { transactionJson, transactionPageJson } from '../fixtures/transactionJson';
import { BASE, buildNetwork, server, session, startApiServer } from './apiServer';

startApiServer();

/**
 * Every call builds a new session and network, so no state passes from one test to the next.
 */
const repository = () => new UserDataImp(new UserApiService(buildNetwork(session()).network));

/** Answers one list path with `body` and records the queries it was asked with. */
function serve(path: string, body: unknown) {
  // The array is returned before any request is made and fills up as requests arrive; read it
  // after awaiting the repository call.
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      // Query values are strings, so page 2 is expected as '2'.
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      return HttpResponse.json(envelopeJson(body));
    }),
  );
  return queries;
}

/**
 * Gives undefined for an empty option as well as for a loaded list, so an expectation on the
 * failure cannot pass by accident when the call succeeded.
 */
const failureOf = async (result: Promise<PageResult<unknown>>): Promise<AuthException | undefined> => {
  const r = await result;
  return r.kind === 'some' && r.value.kind === 'left' ? r.value.value : undefined;
};

describe('UserDataImp over UserApiService', () => {
  it('asks for the page with the city and maps notifications in the server order', async () => {
    const queries = serve('client/notifications', notificationPageJson(2));
    const result = await repository().getNotifications(2);
    expect(queries).toEqual([{ page: '2', city_id: '7' }]);
    expect(result).toEqual({
      kind: 'some',
      value: right([
        expect.objectContaining({ id: 7001, status: 'success', objectType: 'orderUser', objectId: 3301 }),
        expect.objectContaining({ id: 7002, status: 'warning', objectType: 'wallet', objectId: 90 }),
      ]),
    });
  });

  // The first transaction is compared in full, so an extra or missing field fails the test. The
  // second shows that a negative, fractional amount (-50000.5) keeps its sign and its decimals.
  it('maps transactions with their amounts as numbers and dates as received', async () => {
    const queries = serve('client/transactions', transactionPageJson(3));
    const result = await repository().getTransactionData(3);
    expect(queries).toEqual([{ page: '3', city_id: '7' }]);
    expect(result).toEqual({
      kind: 'some',
      value: right([
        {
          id: 4001,
          amount: 150000,
          date: DateTime.parse('2024-03-18T16:05:00.000Z'),
          status: 'completed',
          type: 'deposit',
        },
        expect.objectContaining({ id: 4002, amount: -50000.5, type: 'vendorWithdraw' }),
        expect.objectContaining({ id: 4003, amount: 20000, type: 'depositByDiscount' }),
      ]),
    });
  });

  // One bad element is enough to lose the page: in the severity case the first notification is
  // valid and only the second, with a capital "W", is not. Severities are thus matched by exact
  // case, and elements are not skipped silently.
  it.each([
    ['a bare list instead of a page object', 'client/notifications', [notificationJson()]],
    ['a page without its list', 'client/notifications', { current_page: 1 }],
    [
      'an unlisted severity in one element',
      'client/notifications',
      { data: [notificationJson(), notificationJson({ type: 'Warning' })] },
    ],
    ['a transaction without an amount', 'client/transactions', { data: [transactionJson({ amount: null })] }],
    ['a bare list of transactions', 'client/transactions', [transactionJson()]],
  ])('%s fails the whole page as an unexpected failure', async (_, path, body) => {
    serve(path, body);
    const repo = repository();
    // The path picks the repository method, so a new row for another path would fall through to
    // the transactions call.
    const call = path === 'client/notifications' ? repo.getNotifications(1) : repo.getTransactionData(1);
    expect((await failureOf(call))?.kind).toBe('unexpected');
  });

  // A 422 answer that carries a message keeps the server's text in the failure.
  it('a refused request comes back as the failure, not an exception', async () => {
    server.use(
      http.get(`${BASE}client/notifications`, () => HttpResponse.json({ message: 'نه' }, { status: 422 })),
    );
    expect(await failureOf(repository().getNotifications(1))).toEqual({ kind: 'unexpected', text: 'نه' });
  });
});
