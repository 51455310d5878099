import crypto from 'node:crypto';
import type { Db } from '../db/openDatabase.ts';
import { ApiError } from '../http/ApiError.ts';
import type { Settings } from '../settings.ts';
import type { SmsSender } from './SmsSender.ts';

const CODE_TTL_MS = 2 * 60_000;
const MAX_WRONG_TRIES = 5;
const HOUR_MS = 3600_000;
const PURGE_EVERY_MS = 60_000;

interface CodeRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  wrong_tries: number;
}

function hashCode(code: string, salt: string): string {
  return crypto.createHmac('sha256', salt).update(code).digest('hex');
}

const DAY_MS = 24 * HOUR_MS;
/** A number that signed in this recently is let past the global ceiling. */
const KNOWN_NUMBER_MS = 30 * DAY_MS;
/** No one address or number may use more than this part of the global ceiling. */
const SHARE_OF_GLOBAL = 20;

const minutes = (seconds: number) => Math.max(1, Math.ceil(seconds / 60)).toLocaleString('fa-IR');

function tooMany(field: string, text: (wait: string) => string, retryAfter: number): ApiError {
  const err = ApiError.of(429, field, text(minutes(retryAfter)), 'too_many_requests');
  err.retryAfter = retryAfter;
  return err;
}

/**
 * The key an address is counted under: an IPv6 client is handed a whole /64, so it counts as one.
 */
export function addressKey(ip: string): string {
  if (!ip.includes(':') || /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(ip)) return ip.replace(/^::ffff:/i, '');
  const [head = '', tail = ''] = ip.split('::', 2);
  const left = head === '' ? [] : head.split(':');
  const right = ip.includes('::') && tail !== '' ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => (Number.parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/**
 * One-time sign-in codes: hashed in the database; the plain code lives in memory only while valid, to resend
 * it. Sends are limited per number, per client address and in total; no address or number may take more
 * than a small share of the total, and numbers that signed in lately pass the total. Wrong codes are
 * limited per number and address together, and more loosely per address.
 */
export class OtpService {
  private readonly plain = new Map<string, string>();
  private readonly q;
  private lastPurge = 0;

  constructor(
    db: Db,
    private readonly settings: Settings,
    private readonly now: () => number,
    private readonly sender: SmsSender,
    private readonly log: (line: string) => void = () => {},
  ) {
    // The n-th newest record of a window, whose leaving makes room for one more.
    const nth = (where: string, column: string, table: string) =>
      db.prepare(
        `SELECT ${column} AS at FROM ${table} WHERE ${where} ORDER BY ${column} DESC LIMIT 1 OFFSET ?`,
      );
    this.q = {
      getCode: db.prepare('SELECT * FROM otp_codes WHERE phone_number = ?'),
      putCode: db.prepare(
        `INSERT INTO otp_codes (phone_number, code_hash, salt, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (phone_number) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           expires_at = excluded.expires_at, wrong_tries = 0`,
      ),
      dropCode: db.prepare('DELETE FROM otp_codes WHERE phone_number = ?'),
      sendOfPhone: nth('phone_number = ? AND sent_at > ?', 'sent_at', 'otp_sends'),
      sendOfAddress: nth('address = ? AND sent_at > ?', 'sent_at', 'otp_sends'),
      sendInTotal: nth('sent_at > ?', 'sent_at', 'otp_sends'),
      addSend: db.prepare('INSERT INTO otp_sends (phone_number, sent_at, address) VALUES (?, ?, ?)'),
      bumpTries: db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone_number = ?'),
      failureOfAddress: nth('address = ? AND failed_at > ?', 'failed_at', 'otp_failures'),
      failureOfPhone: nth('phone_number = ? AND address = ? AND failed_at > ?', 'failed_at', 'otp_failures'),
      addFailure: db.prepare('INSERT INTO otp_failures (address, phone_number, failed_at) VALUES (?, ?, ?)'),
      signedIn: db.prepare('SELECT signed_in_at AS at FROM otp_signed_in WHERE phone_number = ?'),
      markSignedIn: db.prepare(
        `INSERT INTO otp_signed_in (phone_number, signed_in_at) VALUES (?, ?)
         ON CONFLICT (phone_number) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      ),
      purgeSends: db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?'),
      purgeFailures: db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?'),
      purgeCodes: db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?'),
      purgeSignedIn: db.prepare('DELETE FROM otp_signed_in WHERE signed_in_at <= ?'),
    };
  }

  /**
   * Seconds until a window of an hour holds fewer than `limit` records, or null when it does already.
   */
  private wait(stmt: { get: (...a: unknown[]) => unknown }, limit: number, t: number, ...args: unknown[]) {
    const row = stmt.get(...args, t - HOUR_MS, limit - 1) as { at: number } | undefined;
    return row === undefined ? null : Math.ceil((row.at + HOUR_MS - t) / 1000);
  }

  /**
   * Sends a code, unless a limit refuses; `refuse` runs after the limits and before anything is sent, and
   * may throw a refusal of its own.
   */
  async send(phone: string, ip: string, refuse?: () => void): Promise<void> {
    const t = this.now();
    this.purge(t);
    const address = addressKey(ip);
    const share = Math.max(1, Math.floor(this.settings.otpSendLimitGlobal / SHARE_OF_GLOBAL));
    const perPhone = this.wait(this.q.sendOfPhone, Math.min(this.settings.otpSendLimit, share), t, phone);
    if (perPhone !== null) {
      throw tooMany(
        'phone_number',
        (m) => `تعداد درخواست کد برای این شماره بیش از حد مجاز است. لطفاً ${m} دقیقه دیگر دوباره تلاش کنید.`,
        perPhone,
      );
    }
    const perAddress = this.wait(
      this.q.sendOfAddress,
      Math.min(this.settings.otpSendLimitPerAddress, share),
      t,
      address,
    );
    if (perAddress !== null) {
      throw tooMany(
        'phone_number',
        (m) => `از این شبکه درخواست کد بیش از حد مجاز انجام شده است. لطفاً ${m} دقیقه دیگر دوباره تلاش کنید.`,
        perAddress,
      );
    }
    const known = (this.q.signedIn.get(phone) as { at: number } | undefined)?.at ?? -Infinity;
    if (known <= t - KNOWN_NUMBER_MS) {
      const inTotal = this.wait(this.q.sendInTotal, this.settings.otpSendLimitGlobal, t);
      if (inTotal !== null) {
        this.log('One-time code sends reached OTP_SEND_LIMIT_GLOBAL; refusing sends to new numbers for now');
        throw tooMany(
          'phone_number',
          (m) => `ارسال کد تایید موقتاً ممکن نیست. لطفاً ${m} دقیقه دیگر دوباره تلاش کنید.`,
          inTotal,
        );
      }
    }
    if (refuse !== undefined) {
      // Counted as a send, so asking which numbers belong to other apps costs what a send costs.
      try {
        refuse();
      } catch (err) {
        this.q.addSend.run(phone, t, address);
        throw err;
      }
    }
    const row = this.q.getCode.get(phone) as CodeRow | undefined;
    let code = this.plain.get(phone);
    const stillValid = row !== undefined && t < row.expires_at && row.wrong_tries < MAX_WRONG_TRIES;
    if (!stillValid || code === undefined || hashCode(code, row.salt) !== row.code_hash) {
      code = this.settings.otpCode !== '' ? this.settings.otpCode : String(crypto.randomInt(10000, 100000));
      const salt = crypto.randomBytes(16).toString('hex');
      this.q.putCode.run(phone, hashCode(code, salt), salt, t + CODE_TTL_MS);
      this.plain.set(phone, code);
    }
    // Counted before sending, so a failing gateway cannot be hammered either.
    this.q.addSend.run(phone, t, address);
    try {
      await this.sender.send(phone, code);
    } catch (err) {
      this.log(`SMS send failed: ${err instanceof Error ? err.message : String(err)}`);
      throw ApiError.of(503, 'phone_number', 'ارسال پیامک ناموفق بود. لطفاً دوباره تلاش کنید.', 'sms_failed');
    }
  }

  /** Throws a refusal unless the code is right; a right code is used up. */
  verify(phone: string, code: string, ip: string): void {
    const t = this.now();
    const address = addressKey(ip);
    const wait =
      this.wait(this.q.failureOfPhone, this.settings.otpWrongLimitPerNumber, t, phone, address) ??
      this.wait(this.q.failureOfAddress, this.settings.otpWrongLimitPerAddress, t, address);
    if (wait !== null) {
      throw tooMany(
        'otp_code',
        (m) => `کد اشتباه بیش از حد مجاز وارد شده است. لطفاً ${m} دقیقه دیگر دوباره تلاش کنید.`,
        wait,
      );
    }
    const row = this.q.getCode.get(phone) as CodeRow | undefined;
    if (!row || t >= row.expires_at || row.wrong_tries >= MAX_WRONG_TRIES) {
      this.forget(phone);
      this.q.addFailure.run(address, phone, t);
      throw ApiError.of(422, 'otp_code', 'کد تایید منقضی شده است. لطفاً دوباره کد دریافت کنید.');
    }
    const given = Buffer.from(hashCode(code, row.salt));
    const stored = Buffer.from(row.code_hash);
    if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) {
      this.q.bumpTries.run(phone);
      this.q.addFailure.run(address, phone, t);
      if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) {
        this.forget(phone);
        throw ApiError.of(
          422,
          'otp_code',
          'کد تایید بیش از حد مجاز اشتباه وارد شد. لطفاً دوباره کد دریافت کنید.',
        );
      }
      throw ApiError.of(422, 'otp_code', 'کد تایید وارد شده صحیح نیست.');
    }
    this.forget(phone);
    this.q.markSignedIn.run(phone, t);
  }

  private forget(phone: string): void {
    this.q.dropCode.run(phone);
    this.plain.delete(phone);
  }

  /** Send and failure records older than the hour the limits look at are dropped. */
  private purge(t: number): void {
    if (t - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = t;
    this.q.purgeSends.run(t - HOUR_MS);
    this.q.purgeFailures.run(t - HOUR_MS);
    this.q.purgeCodes.run(t - HOUR_MS);
    this.q.purgeSignedIn.run(t - KNOWN_NUMBER_MS);
    for (const phone of this.plain.keys())
      if (this.q.getCode.get(phone) === undefined) this.plain.delete(phone);
  }
}
