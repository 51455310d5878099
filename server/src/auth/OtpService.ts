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

const tooMany = (field: string, text: string) => ApiError.of(429, field, text, 'too_many_requests');

/**
 * One-time sign-in codes: hashed in the database; the plain code lives in memory only while valid, to resend
 * it. Sends are limited per number, per client address and in total, wrong codes per address too.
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
    this.q = {
      getCode: db.prepare('SELECT * FROM otp_codes WHERE phone_number = ?'),
      putCode: db.prepare(
        `INSERT INTO otp_codes (phone_number, code_hash, salt, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (phone_number) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
           expires_at = excluded.expires_at, wrong_tries = 0`,
      ),
      dropCode: db.prepare('DELETE FROM otp_codes WHERE phone_number = ?'),
      sendsOfPhone: db.prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE phone_number = ? AND sent_at > ?'),
      sendsOfAddress: db.prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE address = ? AND sent_at > ?'),
      sendsInTotal: db.prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE sent_at > ?'),
      addSend: db.prepare('INSERT INTO otp_sends (phone_number, sent_at, address) VALUES (?, ?, ?)'),
      bumpTries: db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone_number = ?'),
      failuresOf: db.prepare('SELECT COUNT(*) AS n FROM otp_failures WHERE address = ? AND failed_at > ?'),
      addFailure: db.prepare('INSERT INTO otp_failures (address, failed_at) VALUES (?, ?)'),
      purgeSends: db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?'),
      purgeFailures: db.prepare('DELETE FROM otp_failures WHERE failed_at <= ?'),
      purgeCodes: db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?'),
    };
  }

  async send(phone: string, address: string): Promise<void> {
    const t = this.now();
    this.purge(t);
    const since = t - HOUR_MS;
    const count = (stmt: { get: (...a: unknown[]) => unknown }, ...args: unknown[]) =>
      (stmt.get(...args) as { n: number }).n;
    if (count(this.q.sendsOfPhone, phone, since) >= this.settings.otpSendLimit) {
      throw tooMany(
        'phone_number',
        'تعداد درخواست کد برای این شماره بیش از حد مجاز است. لطفاً یک ساعت دیگر دوباره تلاش کنید.',
      );
    }
    if (count(this.q.sendsOfAddress, address, since) >= this.settings.otpSendLimitPerAddress) {
      throw tooMany(
        'phone_number',
        'از این شبکه درخواست کد بیش از حد مجاز انجام شده است. لطفاً کمی بعد دوباره تلاش کنید.',
      );
    }
    if (count(this.q.sendsInTotal, since) >= this.settings.otpSendLimitGlobal) {
      this.log('One-time code sends reached OTP_SEND_LIMIT_GLOBAL; refusing sends for now');
      throw tooMany('phone_number', 'ارسال کد تایید موقتاً ممکن نیست. لطفاً چند دقیقه دیگر دوباره تلاش کنید.');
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
  verify(phone: string, code: string, address: string): void {
    const t = this.now();
    const failures = (this.q.failuresOf.get(address, t - HOUR_MS) as { n: number }).n;
    if (failures >= this.settings.otpWrongLimitPerAddress) {
      throw tooMany('otp_code', 'کد اشتباه بیش از حد مجاز وارد شده است. لطفاً کمی بعد دوباره تلاش کنید.');
    }
    const row = this.q.getCode.get(phone) as CodeRow | undefined;
    if (!row || t >= row.expires_at || row.wrong_tries >= MAX_WRONG_TRIES) {
      this.forget(phone);
      this.q.addFailure.run(address, t);
      throw ApiError.of(422, 'otp_code', 'کد تایید منقضی شده است. لطفاً دوباره کد دریافت کنید.');
    }
    const given = Buffer.from(hashCode(code, row.salt));
    const stored = Buffer.from(row.code_hash);
    if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) {
      this.q.bumpTries.run(phone);
      this.q.addFailure.run(address, t);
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
    for (const phone of this.plain.keys())
      if (this.q.getCode.get(phone) === undefined) this.plain.delete(phone);
  }
}
