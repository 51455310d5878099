/*
 * Checks that a change to the server carries an idempotency key which stays the same until the
 * server has answered. A dropped connection leaves the outcome unknown and the key in use, while a
 * success or a refusal ends it, so the same body sent again counts as a new change. `changes`
 * scripts the server's behaviour and records keys in order of arrival, so the tests send one
 * request after another and compare keys by position.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../src/domain/core/AuthException';
import { left, right } from '../../src/domain/core/Either';
import { handleError } from '../../src/infrastructure/core/handleError';
import { handleResponse } from '../../src/infrastructure/core/handleResponse';
import type { Network } from '../../src/infrastructure/core/Network';
import { RequestFailure } from '../../src/infrastructure/core/RequestFailure';
import { BASE, buildNetwork, files, NEW, server, session, startApiServer, tokensAnswer } from './apiServer';

startApiServer();

/** Records each change's key; `answers` says per call what the server does. */
function changes(answers: ('ok' | 'drop' | 'expired' | 'refuse')[]) {
  // The handler goes on filling this same array after it is returned, so callers read it once
  // their requests have finished.
  const keys: (string | null)[] = [];
  server.use(
    http.all(`${BASE}changes`, ({ request }) => {
      // Recorded before the answer is chosen, so dropped and refused calls count too. The length
      // then gives the index: the first request makes it 1 and reads `answers[0]`. Calls beyond
      // the list get 'ok'.
      keys.push(request.headers.get('idempotency-key'));
      const what = answers[keys.length - 1] ?? 'ok';
      if (what === 'drop') return HttpResponse.error();
      // Refuses only a request without the new token. The retry after a renewal is a separate
      // arrival and uses up the next entry of `answers`.
      if (what === 'expired' && request.headers.get('authorization') !== `Bearer ${NEW.token}`) {
        return HttpResponse.json({ message: 'expired' }, { status: 401 });
      }
      if (what === 'refuse') return HttpResponse.json({ message: { amount: ['کم است'] } }, { status: 422 });
      return HttpResponse.json({ data: null });
    }),
    http.post(`${BASE}auth/refresh-token`, () => HttpResponse.json(tokensAnswer())),
  );
  return keys;
}

/** The failure value a request was thrown with, or nothing when it went through. */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => undefined,
    (e: unknown) => (e instanceof RequestFailure ? e.failure : e),
  );

/**
 * The mapper ignores the envelope, whose data is `null` here, so `right('done')` means just that
 * the change was accepted.
 */
const post = (network: Network, body: Record<string, unknown>) =>
  handleResponse(
    () => handleError(() => network.postData('changes', body)),
    () => 'done',
  );

describe('idempotency keys', () => {
  it('one change keeps its key until an answer comes, whatever else is sent meanwhile', async () => {
    // Six sends in order: amount 5 dropped, amount 6 dropped, amount 5 accepted, amount 5 accepted
    // as a new change, amount 7 refused, amount 7 accepted.
    const keys = changes(['drop', 'drop', 'ok', 'ok', 'refuse', 'ok']);
    const { network } = buildNetwork(session());
    const unknown = left(AuthException.outcomeUnknown);
    expect(await post(network, { amount: 5, account: 1 })).toEqual(unknown);
    // A different change in between has its own key.
    expect(await post(network, { amount: 6, account: 1 })).toEqual(unknown);
    // The same change again, its keys in another order: the same key.
    expect(await post(network, { account: 1, amount: 5 })).toEqual(right('done'));
    // Answered, so the same body once more is a new change.
    expect(await post(network, { amount: 5, account: 1 })).toEqual(right('done'));
    expect(await post(network, { amount: 7 })).toEqual(left(AuthException.unexpected('کم است\n')));
    // A refusal is an answer too.
    expect(await post(network, { amount: 7 })).toEqual(right('done'));
    const [a, b, c, d, e, f] = keys;
    // At least eight printable ASCII characters without a space, which a header can carry
    // unaltered.
    expect(a).toMatch(/^[\x21-\x7e]{8,}$/);
    expect(c).toBe(a);
    // `c` is left out because it equals `a`; the other five must all differ.
    expect(new Set([a, b, d, e, f]).size).toBe(5);
  });

  it('a renewal keeps the key of the change it retries, and so do patches and uploads', async () => {
    // The answers work in pairs, a failed send and its repeat: 0 and 1 for the renewal, 2 and 3
    // for the patch, 4 and 5 for the upload.
    const keys = changes(['expired', 'ok', 'drop', 'ok', 'drop', 'ok']);
    const { network } = buildNetwork(session());
    expect(await post(network, { amount: 1 })).toEqual(right('done'));
    // A 401 that leads to a renewal does not end the change, so its automatic retry is still the
    // same one.
    expect(keys[1]).toBe(keys[0]);

    const patch = () => handleError(() => network.patchData('changes', { id: 3 }));
    expect(await failureOf(patch())).toEqual(AuthException.outcomeUnknown);
    await patch();
    expect(keys[3]).toBe(keys[2]);

    files.files.set('/crops/a.jpg', new Uint8Array([1, 2, 3]));
    // Uploads go to another path, so they need their own handler. It pushes into the same `keys`,
    // which already holds four entries: the first upload makes five and is dropped, the second
    // makes six and is answered.
    server.use(
      http.post(`${BASE}client/image/create-for-user`, ({ request }) => {
        keys.push(request.headers.get('idempotency-key'));
        return keys.length === 5 ? HttpResponse.error() : HttpResponse.json({ data: null });
      }),
    );
    const upload = () => handleError(() => network.uploadDataWithImage(['/crops/a.jpg']));
    expect(await failureOf(upload())).toEqual(AuthException.outcomeUnknown);
    await upload();
    expect(keys[5]).toBe(keys[4]);
    expect(new Set([keys[0], keys[2], keys[4]]).size).toBe(3);
  });

  it('reads and sign-in carry no key, and a lost read is the network failure it always was', async () => {
    // Comparing with two nulls also shows that each request reached the server just once, with no
    // silent resend.
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${BASE}changes`, ({ request }) => {
        seen.push(request.headers.get('idempotency-key'));
        return HttpResponse.error();
      }),
      http.post(`${BASE}auth/send-phone-number`, ({ request }) => {
        seen.push(request.headers.get('idempotency-key'));
        return HttpResponse.error();
      }),
    );
    const { network } = buildNetwork(session());
    expect(await failureOf(handleError(() => network.getData('changes')))).toEqual(AuthException.noNetwork);
    // Sign-in is a `postData` call like any change, yet losing it gives `noNetwork` and not
    // `outcomeUnknown`.
    expect(
      await failureOf(
        handleError(() => network.postData('auth/send-phone-number', { phone_number: '0912' })),
      ),
    ).toEqual(AuthException.noNetwork);
    expect(seen).toEqual([null, null]);
  });

  it('says in Persian that the outcome is not known', () => {
    expect(AuthException.text(AuthException.outcomeUnknown)).toMatch(/معلوم نیست/);
    expect(AuthException.isOutcomeUnknown(AuthException.outcomeUnknown)).toBe(true);
    expect(AuthException.isOutcomeUnknown(AuthException.noNetwork)).toBe(false);
  });
});
