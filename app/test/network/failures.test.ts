/*
 * Pins the value a repository receives for each kind of server answer, lost connection or thrown
 * error. `getData` sends the request, `handleError` surrounds it and throws failures, and
 * `handleResponse` turns the outcome into a `right` or a `left`. The msw handlers,
 * `online.current` and `logLines` are shared state from `apiServer`, so a test installs its
 * handler and sets the connection before it sends. No test restores what it changed, so that state
 * has to be reset between tests.
 */
import { HttpResponse, http, passthrough } from 'msw';
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../src/domain/core/AuthException';
import { left, right } from '../../src/domain/core/Either';
import { some } from '../../src/domain/core/Option';
import type { BaseResponseDto } from '../../src/infrastructure/core/BaseResponseDto';
import {
  PLATFORM_ERROR_TEXT,
  REFUSED_TEXT,
  UNREADABLE_ANSWER_TEXT,
} from '../../src/infrastructure/core/failureTexts';
import { handleError } from '../../src/infrastructure/core/handleError';
import { handleOptionResponse } from '../../src/infrastructure/core/handleOptionResponse';
import { handleResponse } from '../../src/infrastructure/core/handleResponse';
import { RequestFailure } from '../../src/infrastructure/core/RequestFailure';
import { NetworkModule } from '../../src/infrastructure/module/NetworkModule';
import type { ConnectionKind } from '../../src/platform/Connectivity';
import { BASE, buildNetwork, logLines, online, server, session, startApiServer } from './apiServer';
import { MemoryUserRepository } from './MemoryUserRepository';

startApiServer();

/**
 * Spelled out here instead of imported, so a changed wording in the source fails both tests that
 * use it.
 */
const NETWORK_TEXT = 'خطا در اتصال به شبکه';

/** A repository-style call: the API service unwraps "data", the repository maps it. */
function fetchOrders(network = buildNetwork(session()).network, mapper = (d: BaseResponseDto) => d.data) {
  // The nesting matters: `handleError` throws, and only the surrounding `handleResponse` makes a
  // `left` of it. Both take functions, so nothing is sent until `handleResponse` runs them. The
  // default `network` is evaluated per call, which gives each caller without one a fresh session.
  return handleResponse(() => handleError(() => network.getData('orders')), mapper);
}

/**
 * Objects and arrays are serialised, while a string goes out raw under the JSON content type. That
 * is how truncated JSON, HTML and plain text reach the client labelled as JSON. The `null` check
 * is needed because `typeof null` is also 'object'.
 */
const answer = (body: string | object | null, status: number, contentType = 'application/json') =>
  http.get(`${BASE}orders`, () =>
    typeof body === 'object' && body !== null
      ? HttpResponse.json(body, { status })
      : new HttpResponse(body, { status, headers: { 'content-type': contentType } }),
  );

// The status picks the variant before the body picks the text. A 500 gives `serverError`, while
// 400, 404, 422 and 503 give `unexpected`, and a 503 shows the platform text even though its body
// has a message. A 200 still fails when its body is not an envelope of the right shape.
describe('answers and their outcome', () => {
  // A message object becomes one line per field, with list items joined by a comma: name ['a',
  // 'b'] and phone ['c'] give 'a, b\nc\n', including the final newline. A message that is plain
  // text gets no newline but loses its square brackets. A JSON body without quotes, such as '[x,
  // y]', is the text form of the whole body.
  it.each([
    ['200 envelope', { data: [{ id: 1 }], message: 'ok', status_code: 200 }, 200, right([{ id: 1 }])],
    [
      '500 JSON body: its text form',
      { message: 'boom', errors: [1, 2] },
      500,
      left(AuthException.serverError('{message: boom, errors: [1, 2]}')),
    ],
    ['500 plain text', 'Internal failure', 500, left(AuthException.serverError('Internal failure'))],
    ['500 empty body', '', 500, left(AuthException.serverError(PLATFORM_ERROR_TEXT))],
    [
      '500 HTML page',
      '<html><body>Bad Gateway</body></html>',
      500,
      left(AuthException.serverError(`${UNREADABLE_ANSWER_TEXT} (500)`)),
    ],
    [
      '422 message object of lists',
      { message: { name: ['a', 'b'], phone: ['c'] } },
      422,
      left(AuthException.unexpected('a, b\nc\n')),
    ],
    [
      '422 message text with brackets',
      { message: 'شماره [نامعتبر] است' },
      422,
      left(AuthException.unexpected('شماره نامعتبر است')),
    ],
    [
      '422 message object of texts',
      { message: { a: 'x', b: 'y' } },
      422,
      left(AuthException.unexpected('x\ny\n')),
    ],
    ['422 plain-text body', 'bad input', 422, left(AuthException.unexpected('bad input'))],
    ['422 JSON without message', { error: 'validation' }, 422, left(AuthException.unexpected(REFUSED_TEXT))],
    [
      '404 HTML page',
      '<!DOCTYPE html><h1>Not Found</h1>',
      404,
      left(AuthException.unexpected(`${UNREADABLE_ANSWER_TEXT} (404)`)),
    ],
    [
      '422 truncated JSON',
      '{"message": {"a": ["x"',
      422,
      left(AuthException.unexpected(`${UNREADABLE_ANSWER_TEXT} (422)`)),
    ],
    ['400 JSON list', ['x', 'y'], 400, left(AuthException.unexpected('[x, y]'))],
    ['401 without a session', { message: 'expired' }, 401, left(AuthException.unAuthorize)],
    ['503', { message: 'maintenance' }, 503, left(AuthException.unexpected(PLATFORM_ERROR_TEXT))],
    ['200 plain text', 'hello', 200, left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT))],
    [
      '200 HTML page',
      '<html>captive portal</html>',
      200,
      left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT)),
    ],
    [
      '200 truncated JSON',
      '{"data": [{"id": 1},',
      200,
      left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT)),
    ],
    ['200 JSON list', [1, 2], 200, left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT))],
    [
      '200 envelope of the wrong shape',
      { status_code: 'ok' },
      200,
      left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT)),
    ],
  ])('%s', async (_name, body, status, expected) => {
    server.use(answer(body as string | object, status));
    // The 401 row runs without a session. With one, the client would first try to renew the token,
    // and no handler for that is installed here.
    const network = buildNetwork(status === 401 ? undefined : session()).network;
    expect(await fetchOrders(network)).toEqual(expected);
  });

  it('204 gives an envelope holding only the status; reading its "data" fails as unexpected', async () => {
    // The body must be `null`, because a `Response` with status 204 may not be constructed with
    // any body.
    server.use(http.get(`${BASE}orders`, () => new HttpResponse(null, { status: 204 })));
    const { network } = buildNetwork(session());
    const envelope = await handleError(() => network.getData('orders'));
    expect(envelope).toEqual({ statusCode: 204 });
    // `d.data` is undefined after a 204, so this mapper's own check throws. A mapper that merely
    // returned `d.data` would not notice the gap.
    const read = await fetchOrders(network, (d) => {
      if (!Array.isArray(d.data)) throw new TypeError('"data" must be a list');
      return d.data;
    });
    expect(read).toEqual(left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT)));
  });

  it('a mapper that throws gives the Persian unreadable text, the detail only in the debug log; nothing escapes', async () => {
    server.use(answer({ data: { status: 'rejected' } }, 200));
    // Passing `undefined` selects the default network, leaving only the mapper replaced.
    const read = await fetchOrders(undefined, () => {
      throw new RangeError('`rejected` is not one of the supported values: sending, delivered');
    });
    expect(read).toEqual(left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT)));
    expect(logLines.join('\n')).toContain('`rejected` is not one of the supported values');
    // A rejection need not be an `Error`. The bare string 'plain' has no message to judge and ends
    // in the same text.
    expect(
      await handleResponse(
        () => Promise.reject('plain'),
        (x) => x,
      ),
    ).toEqual(left(AuthException.unexpected(UNREADABLE_ANSWER_TEXT)));
    // A Persian text thrown below a repository is the driver's to read.
    expect(
      await handleResponse(
        () => Promise.reject(new Error('خطای سامانه')),
        (x) => x,
      ),
    ).toEqual(left(AuthException.unexpected('خطای سامانه')));
  });

  it('handleOptionResponse wraps both sides as present', async () => {
    server.use(answer({ data: 3 }, 200));
    const { network } = buildNetwork(session());
    // One closure serves both halves of the test. The connection is looked up on each call, so
    // changing `online.current` afterwards affects a network that is already built.
    const call = () => handleError(() => network.getData('orders'));
    expect(await handleOptionResponse(call, (d) => d.data)).toEqual(some(right(3)));
    online.current = 'none';
    // A failure sits inside `some` as well, so a caller has to look into the Either and cannot
    // read presence as success.
    expect(await handleOptionResponse(call, (d) => d.data)).toEqual(some(left(AuthException.noNetwork)));
  });
});

describe('transport failures', () => {
  it('a dropped connection is noNetwork, shown as the network text', async () => {
    // `HttpResponse.error()` makes the request itself fail, so there is no status or body to
    // interpret.
    server.use(http.get(`${BASE}orders`, () => HttpResponse.error()));
    const read = await fetchOrders();
    expect(read).toEqual(left(AuthException.noNetwork));
    expect(AuthException.text(AuthException.noNetwork)).toBe(NETWORK_TEXT);
  });

  it('an unreachable server is noNetwork and keeps the session', async () => {
    // `passthrough` lets the request leave msw for a real local port, so this failure comes from
    // an actual connection attempt and not from a simulated one.
    server.use(http.get('http://127.0.0.1:9/api/orders', () => passthrough()));
    const users = new MemoryUserRepository(session());
    // Built by hand because the base address differs from `BASE`. The call below uses the client
    // directly, without the unwrapping that `getData` does.
    const module = new NetworkModule(users, () => {}, { baseUrl: 'http://127.0.0.1:9/api/' });
    const read = await handleResponse(
      () => handleError(async () => (await module.client()).get('orders')),
      (d) => d,
    );
    expect(read).toEqual(left(AuthException.noNetwork));
    expect(users.user).toEqual(session());
  });

  it('the time limit is noNetwork', async () => {
    server.use(
      http.get(`${BASE}orders`, async () => {
        // The answer takes 300 ms against a limit of 50 ms, so the client gives up long before it
        // is ready. Keep a wide gap between the two, or a slow machine could blur the result.
        await new Promise((r) => setTimeout(r, 300));
        return HttpResponse.json({ data: 1 });
      }),
    );
    const { network } = buildNetwork(session(), { timeoutMs: 50 });
    expect(await fetchOrders(network)).toEqual(left(AuthException.noNetwork));
  });
});

// Only wifi and cellular count as connected. Ethernet, 'other' and 'unknown' are treated like
// 'none', and the request is held back.
describe('connection check', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', false],
    ['other', false],
    ['unknown', false],
    ['none', false],
  ])('%s → sent: %s', async (kind, sent) => {
    // Counting arrivals separates a request that was blocked beforehand from one that was sent and
    // then failed, since both would yield `noNetwork`.
    let requests = 0;
    server.use(
      http.get(`${BASE}orders`, () => {
        requests += 1;
        return HttpResponse.json({ data: 'ok' });
      }),
    );
    online.current = kind;
    const { network, users, logins } = buildNetwork(session());
    const read = await fetchOrders(network);
    expect(read).toEqual(sent ? right('ok') : left(AuthException.noNetwork));
    expect(requests).toBe(sent ? 1 : 0);
    // Being offline never signs the driver out.
    expect([users.user, logins.count]).toEqual([session(), 0]);
  });

  it('handleError throws the noNetwork failure before calling', async () => {
    online.current = 'none';
    let called = false;
    // The `catch` turns the rejection into a value that can be inspected. If the guard let the
    // call through, `thrown` would be the 'unreachable' error and the instance check would fail.
    const thrown = await handleError(async () => {
      called = true;
      throw new Error('unreachable');
    }).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect((thrown as RequestFailure).failure).toEqual(AuthException.noNetwork);
    expect(called).toBe(false);
  });

  it('other errors pass through handleError unchanged', async () => {
    const boom = new SyntaxError('bad');
    // `toBe` compares identity, so even wrapping the error in another with the same message would
    // fail.
    await expect(handleError(() => Promise.reject(boom))).rejects.toBe(boom);
  });
});

describe('AuthException texts', () => {
  // Texts given to `serverError` and `unexpected` come back untouched: 'server_error ' keeps its
  // trailing space.
  it.each([
    [AuthException.unAuthorize, 'عدم احراز هویت'],
    [AuthException.noNetwork, NETWORK_TEXT],
    [
      AuthException.outcomeUnknown,
      'پاسخ سرور نرسید و هنوز معلوم نیست درخواست شما ثبت شده است یا نه. پیش از تلاش دوباره، فهرست را ببینید.',
    ],
    [AuthException.serverError('server_error'), 'server_error'],
    [AuthException.serverError('server_error '), 'server_error '],
    [AuthException.serverError('{message: x}'), '{message: x}'],
    [AuthException.unexpected('متن'), 'متن'],
  ])('%o → %s', (failure, text) => {
    expect(AuthException.text(failure)).toBe(text);
  });

  it('variants compare by kind and text', () => {
    expect(AuthException.serverError('a')).toEqual(AuthException.serverError('a'));
    // Both hold the text 'a'. `toEqual` ignores the class of an object, so the kind has to be part
    // of the compared data, or the expectations in the tables above could not tell the variants
    // apart.
    expect(AuthException.serverError('a')).not.toEqual(AuthException.unexpected('a'));
    expect(AuthException.unexpected('a')).not.toEqual(AuthException.unexpected('b'));
  });
});
