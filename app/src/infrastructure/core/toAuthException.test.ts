/*
 * Pins down which failure value each kind of failed request turns into, and whether it counts as
 * refused. Each failed request is checked twice: translated directly by `toAuthException`, and
 * thrown through `sendRequest`, which must wrap the same value in a `RequestFailure`. A fake
 * connection stands behind the shared connectivity source, since `sendRequest` asks it before
 * making the call. Errors that are not failed requests are translated directly only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { connectivity } from '../../platform/connectivitySource';
import { FakeConnectivity } from '../../platform/FakeConnectivity';
import { PLATFORM_ERROR_TEXT, REFUSED_TEXT, UNREADABLE_ANSWER_TEXT } from './failureTexts';
import { RequestFailure } from './RequestFailure';
import { sendRequest } from './sendRequest';
import { toAuthException } from './toAuthException';

/** A failed request as the HTTP client reports it: with an answer, or without one (and maybe a change's key). */
const failed = (answer?: { status: number; data?: unknown }, opts: { code?: string; key?: string } = {}) => ({
  isAxiosError: true,
  code: opts.code,
  response: answer,
  config: { headers: { get: (name: string) => (name === 'Idempotency-Key' ? opts.key : undefined) } },
});

// Without a Wi-Fi or mobile connection `sendRequest` would stop at its own check, and each case
// would end as noNetwork.
beforeEach(() => connectivity.set(new FakeConnectivity('wifi')));
afterEach(() => connectivity.set(undefined));

describe('a failed request becomes one failure value', () => {
  // The last column is `refused`, which looks at the status alone: a 404 with an unreadable page
  // is refused, a 401 or a missing status is not. Without an answer, the Idempotency-Key header
  // makes the difference between noNetwork and outcomeUnknown. In the 422 case with two fields,
  // each text ends with a line break and the square brackets inside it are dropped.
  it.each([
    ['a time limit', failed(undefined, { code: 'ECONNABORTED' }), AuthException.noNetwork, false],
    ['the network down', failed(undefined, { code: 'ERR_NETWORK' }), AuthException.noNetwork, false],
    [
      'a change sent without an answer',
      failed(undefined, { code: 'ERR_NETWORK', key: 'k1' }),
      AuthException.outcomeUnknown,
      false,
    ],
    [
      '502',
      failed({ status: 502, data: '<html>Bad Gateway</html>' }),
      AuthException.unexpected(PLATFORM_ERROR_TEXT),
      false,
    ],
    [
      '503',
      failed({ status: 503, data: { message: 'maintenance' } }),
      AuthException.unexpected(PLATFORM_ERROR_TEXT),
      false,
    ],
    [
      '500 with a text',
      failed({ status: 500, data: 'پایگاه داده در دسترس نیست' }),
      AuthException.serverError('پایگاه داده در دسترس نیست'),
      false,
    ],
    [
      '500 without a body',
      failed({ status: 500, data: '' }),
      AuthException.serverError(PLATFORM_ERROR_TEXT),
      false,
    ],
    ['401', failed({ status: 401, data: { message: 'expired' } }), AuthException.unAuthorize, false],
    [
      '403 with a text',
      failed({ status: 403, data: { message: 'حساب شما تایید نشده است' } }),
      AuthException.unexpected('حساب شما تایید نشده است'),
      true,
    ],
    [
      '404 HTML page',
      failed({ status: 404, data: '<!DOCTYPE html><h1>Not Found</h1>' }),
      AuthException.unexpected(`${UNREADABLE_ANSWER_TEXT} (404)`),
      true,
    ],
    [
      '404 of bytes asked for as bytes',
      failed({ status: 404, data: new Blob(['gone']) }),
      AuthException.unexpected(REFUSED_TEXT),
      true,
    ],
    [
      '422 with the server text',
      failed({ status: 422, data: { message: { amount: ['مبلغ [کم] است'], iban: ['شبا نامعتبر است'] } } }),
      AuthException.unexpected('مبلغ کم است\nشبا نامعتبر است\n'),
      true,
    ],
    [
      '422 without a text',
      failed({ status: 422, data: { error: 'validation' } }),
      AuthException.unexpected(REFUSED_TEXT),
      true,
    ],
    [
      '422 body that is not JSON',
      failed({ status: 422, data: '{"message": {"a": ["x"' }),
      AuthException.unexpected(`${UNREADABLE_ANSWER_TEXT} (422)`),
      true,
    ],
  ])('%s', async (_name, error, failure, refused) => {
    expect(toAuthException(error)).toEqual(failure);
    // The rejection is turned into a value so its class and fields can be examined; a call that
    // wrongly succeeded would fail the class check.
    const thrown = await sendRequest(() => Promise.reject(error)).catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(RequestFailure);
    expect([(thrown as RequestFailure).failure, (thrown as RequestFailure).refused]).toEqual([
      failure,
      refused,
    ]);
  });

  it('a request never sent without a connection is noNetwork, and the call is not made', async () => {
    // Ethernet is a connection, but `checkConnection` accepts only Wi-Fi and mobile data.
    connectivity.set(new FakeConnectivity('ethernet'));
    let called = false;
    const thrown = await sendRequest(async () => {
      called = true;
      throw failed({ status: 500 });
    }).catch((e: unknown) => e);
    // Had the call been made, its status 500 would give a different failure. The check also shows
    // that a `RequestFailure` is translated to the value it already carries.
    expect([toAuthException(thrown), called]).toEqual([AuthException.noNetwork, false]);
  });

  // `sendRequest` passes errors like these on unchanged, so they reach `toAuthException` without a
  // status or an answer. The Persian message is kept as the text, while the English one gives way
  // to the general unreadable-answer text.
  it.each([
    [
      'a record that cannot be read',
      new TypeError('"id" must be a number'),
      AuthException.unexpected(UNREADABLE_ANSWER_TEXT),
    ],
    [
      'a Persian reason thrown below a repository',
      new Error('خطای سامانه'),
      AuthException.unexpected('خطای سامانه'),
    ],
    ['something that is not an error', 'plain', AuthException.unexpected(UNREADABLE_ANSWER_TEXT)],
  ])('%s', (_name, error, failure) => {
    expect(toAuthException(error)).toEqual(failure);
  });
});
