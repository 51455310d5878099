/*
 * Runs the real repository, API service and `Network` against a stub client, so the cases check
 * the path from a domain call to the request body and back to an `Either`. The stub records each
 * request in `sent` and answers with status 200, so the failures seen here come from decoding or
 * from the connectivity check. Connectivity is module-wide state, set before and cleared after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { DateTime } from '../../domain/core/DateTime';
import { left, right } from '../../domain/core/Either';
import { UserModel } from '../../domain/user/UserModel';
import { connectivity } from '../../platform/connectivitySource';
import { FakeConnectivity } from '../../platform/FakeConnectivity';
import { Network } from '../core/Network';
import type { NetworkModule } from '../module/NetworkModule';
import { AuthImp } from './AuthImp';
import { AuthApiService } from './api_service/AuthApiService';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/** A network whose client answers every request with `answer`. */
function fakeNetwork(answer: (sent: Sent) => unknown) {
  const sent: Sent[] = [];
  // The request is recorded before `answer` runs, so `sent` holds it even when `answer` throws.
  const reply = async (s: Sent) => {
    sent.push(s);
    return { status: 200, data: answer(s) };
  };
  // Only GET and POST exist here; a case that goes through another verb, such as PATCH, needs it
  // added first.
  const client = {
    get: (path: string) => reply({ method: 'GET', path }),
    post: (path: string, body: unknown) => reply({ method: 'POST', path, body }),
  };
  // The cast hides that only `client` is provided; code that reads another member of the module
  // would find undefined at run time.
  const module = { client: async () => client } as unknown as NetworkModule;
  return { network: new Network(module), sent };
}

describe('AuthImp over AuthApiService', () => {
  // A connected source must be in place before a call, since with 'none' the request is not sent
  // at all, as the last case shows.
  beforeEach(() => connectivity.set(new FakeConnectivity('wifi')));
  afterEach(() => connectivity.set(undefined));

  it('sends the code check with the push token or JSON null, and maps the tokens', async () => {
    const { network, sent } = fakeNetwork(() => ({
      data: { tokens: { access_token: 'A', refresh_token: 'R' } },
    }));
    const imp = new AuthImp(new AuthApiService(network));
    expect(await imp.checkOtpCode(undefined, '09120000000', '12345')).toEqual(
      right({ ...UserModel.empty, token: 'A', refreshToken: 'R' }),
    );
    await imp.checkOtpCode('push-1', '09120000000', '12345');
    expect(sent.map((s) => s.body)).toEqual([
      { phone_number: '09120000000', otp_code: '12345', push_notification_token: null },
      { phone_number: '09120000000', otp_code: '12345', push_notification_token: 'push-1' },
    ]);
    expect(sent[0].path).toBe('auth/verify-phone-number');
  });

  // The key `refresh_token` stays in the body even without a token: `logout` turns undefined into
  // null, whereas an undefined property would be dropped from JSON.
  it('signs out with the refresh token in the body, JSON null without one', async () => {
    const { network, sent } = fakeNetwork(() => ({ data: null, message: 'از حساب خود خارج شدید' }));
    const imp = new AuthImp(new AuthApiService(network));
    expect(await imp.logout('R')).toEqual(right(undefined));
    await imp.logout(undefined);
    expect(sent).toEqual([
      { method: 'POST', path: 'auth/logout', body: { refresh_token: 'R' } },
      { method: 'POST', path: 'auth/logout', body: { refresh_token: null } },
    ]);
  });

  // `data: {}` decodes to a record without `tokens`, so `checkOtpCode` in the service throws a
  // plain `Error`; the repository must give that back as a left value, not as a rejected promise.
  it('an answer without tokens is an unexpected failure', async () => {
    const { network } = fakeNetwork(() => ({ data: {} }));
    const result = await new AuthImp(new AuthApiService(network)).checkOtpCode(undefined, '0912', '1');
    expect(result.kind).toBe('left');
    // The check on 'left' narrows the union, so that `value` can be read as the exception.
    expect(result.kind === 'left' && result.value.kind).toBe('unexpected');
  });

  // The user covers both ways to be empty: `lastName` is '' and `job` is undefined, and both must
  // arrive as null. The birthday goes out as ISO text with milliseconds and Z.
  it('sends all eleven profile keys, empty ones as null', async () => {
    const { network, sent } = fakeNetwork(() => ({ data: null }));
    const imp = new AuthImp(new AuthApiService(network));
    const user: UserModel = {
      ...UserModel.empty,
      firstName: 'علی',
      lastName: '',
      gender: 'female',
      maritalStatus: 'married',
      email: 'a@b.ir',
      birthday: DateTime.parse('1990-05-17T00:00:00.000Z'),
    };
    expect(await imp.updateUserData(user)).toEqual(right(undefined));
    expect(sent).toEqual([
      {
        method: 'POST',
        path: 'user/edit-profile',
        body: {
          first_name: 'علی',
          last_name: null,
          birth_date: '1990-05-17T00:00:00.000Z',
          national_code: null,
          job: null,
          job_address: null,
          job_telephone: null,
          gender: 'female',
          email: 'a@b.ir',
          marital_status: 'married',
          postal_code: null,
        },
      },
    ]);
  });

  // The inputs mix Persian and Arabic-Indic digits, which are different characters for the same
  // numerals, so both sets must be converted. The hyphen in the telephone survives, and the digit
  // in the email stays Persian because that field does not pass through `digitsOrNull`.
  it('sends the national code, job telephone and postal code with Latin digits', async () => {
    const { network, sent } = fakeNetwork(() => ({ data: null }));
    await new AuthImp(new AuthApiService(network)).updateUserData({
      ...UserModel.empty,
      nationalCode: '۰۰۱۲٣٤۵۶۷۸',
      jobPhoneNumber: '۰۲۱-۸۸۷۶٥٤٣٢',
      postalCode: '١٢٣٤٥۶۷۸۹۰',
      email: 'x@۱.ir',
    });
    expect(sent[0].body).toMatchObject({
      national_code: '0012345678',
      job_telephone: '021-88765432',
      postal_code: '1234567890',
      // Other texts go as typed.
      email: 'x@۱.ir',
    });
  });

  // The stub would answer with success, so the left value can only come from the connectivity
  // check; the empty `sent` proves the client was not reached.
  it('without a connection nothing is sent and the failure is noNetwork', async () => {
    connectivity.set(new FakeConnectivity('none'));
    const { network, sent } = fakeNetwork(() => ({}));
    expect(await new AuthImp(new AuthApiService(network)).sendOtpCode('0912')).toEqual(
      left(AuthException.noNetwork),
    );
    expect(sent).toEqual([]);
  });
});
