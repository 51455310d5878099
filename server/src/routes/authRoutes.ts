/*
 * Signs drivers in by phone number and one-time code, then renews or ends their sessions. A code
 * is sent first; verifying it leads into one transaction that finds or creates the driver, links
 * the push device and issues a token pair. Accounts with another role are refused both when the
 * code is asked for and again at sign-in. Request bodies are treated as unknown data, and each
 * field is checked before use.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { bearerToken } from '../auth/bearerToken.ts';
import { sha256 } from '../auth/sha256.ts';
import { ApiError } from '../http/ApiError.ts';
import { envelope } from '../http/envelope.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { phoneNumber } from '../http/phoneNumber.ts';
import type { PushDevices } from '../records/PushDevices.ts';
import { DRIVER_ROLE, type UserRecords } from '../records/UserRecords.ts';

const tokensData = (pair: { accessToken: string; refreshToken: string }, ttl: number) => ({
  tokens: { access_token: pair.accessToken, refresh_token: pair.refreshToken, expires_in: ttl },
});

/**
 * Anything but a plain object, such as null, an array or text, becomes an empty object, so
 * handlers can read fields without a guard and a missing field fails its own check.
 */
function body(request: { body: unknown }): Record<string, unknown> {
  const b = request.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export const notADriver = () =>
  ApiError.of(
    403,
    'phone_number',
    'این شماره به حساب مشتری یا فروشنده تعلق دارد. برنامه راننده فقط با حساب راننده کار می‌کند؛ لطفاً با شماره دیگری وارد شوید.',
    'not_a_driver',
  );

function requirePhone(value: unknown): string {
  const phone = phoneNumber(value);
  if (phone === null) {
    throw ApiError.of(422, 'phone_number', 'شماره موبایل معتبر نیست. شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کنید.');
  }
  return phone;
}

export async function authRoutes(
  app: FastifyInstance,
  ctx: AppContext & { users: UserRecords; devices: PushDevices },
): Promise<void> {
  const { db, otp, tokens, settings, now, users, devices } = ctx;
  // One transaction, so a throw at any step, token issue included, leaves no half-made account or
  // device link behind.
  const signIn = db.transaction((phone: string, pushToken: string | null) => {
    const found = users.byPhoneNumber(phone);
    // Customer and vendor accounts share the number space; they have their own apps.
    if (found !== undefined && found.role_id !== DRIVER_ROLE) throw notADriver();
    let userId = found?.id;
    if (userId === undefined) {
      // Four random bytes give eight uppercase hex characters.
      const invite = crypto.randomBytes(4).toString('hex').toUpperCase();
      userId = users.addDriver(phone, invite, new Date(now()).toISOString());
    }
    if (pushToken !== null) {
      // Kept as given only while Firebase sending needs it.
      devices.link(userId, sha256(pushToken), now(), settings.fcmAccount ? pushToken : null);
    }
    return tokens.issue(userId);
  });

  app.post('/api/auth/send-phone-number', async (request) => {
    const phone = requirePhone(body(request).phone_number);
    // A customer's or vendor's number would get a code it cannot use here.
    await otp.send(phone, request.ip, () => {
      // An unknown number passes here, since its account is created only once the code is
      // verified.
      const found = users.byPhoneNumber(phone);
      if (found !== undefined && found.role_id !== DRIVER_ROLE) throw notADriver();
    });
    return envelope(null, 200, 'کد تایید ارسال شد');
  });

  app.post('/api/auth/verify-phone-number', async (request) => {
    const b = body(request);
    const phone = requirePhone(b.phone_number);
    // The code may come as a JSON number or as text. The pattern below takes ASCII digits only, so
    // the text goes through latinDigits first; " 12345 " is trimmed and passes, "1234" gets 422.
    const rawCode = typeof b.otp_code === 'number' ? String(b.otp_code) : b.otp_code;
    const code = typeof rawCode === 'string' ? latinDigits(rawCode.trim()) : '';
    if (!/^\d{5}$/.test(code)) throw ApiError.of(422, 'otp_code', 'کد تایید باید پنج رقم باشد.');
    const push = b.push_notification_token;
    // A blank, oversized or non-text push token counts as absent and does not stop the sign-in.
    const pushToken = typeof push === 'string' && push.trim() !== '' && push.length <= 4096 ? push : null;
    // Must run before signIn, which can create an account. Its result is not used, so a wrong code
    // can stop the request only by a throw.
    otp.verify(phone, code, request.ip);
    return envelope(tokensData(signIn(phone, pushToken), settings.accessTokenTtl));
  });

  app.post('/api/auth/refresh-token', async (request) => {
    const b = body(request);
    // Missing or non-text tokens end in the same 401 as a pair that cannot be refreshed.
    const pair =
      typeof b.token === 'string' && typeof b.refreshToken === 'string'
        ? tokens.refresh(b.token, b.refreshToken)
        : null;
    if (pair === null) {
      throw ApiError.of(
        401,
        'token',
        'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.',
        'unauthenticated',
      );
    }
    return envelope(tokensData(pair, settings.accessTokenTtl));
  });

  // Signing out must always succeed for the app, so an unknown or expired token is no error here.
  app.post('/api/auth/logout', async (request) => {
    const b = body(request);
    const refreshToken = typeof b.refresh_token === 'string' ? b.refresh_token : undefined;
    const accessToken = bearerToken(request.headers.authorization) ?? undefined;
    // The refresh token is tried first; the access token from the header is used only when there
    // is no refresh token or it ended no session.
    if (refreshToken === undefined || !tokens.logout({ refreshToken })) {
      if (accessToken !== undefined) tokens.logout({ accessToken });
    }
    return envelope(null, 200, 'از حساب خود خارج شدید');
  });
}
