import crypto from 'node:crypto';
import type { Db } from '../db/openDatabase.ts';
import { ApiError } from '../http/ApiError.ts';
import type { Settings } from '../settings.ts';

const CODE_TTL_MS = 2 * 60_000;
const MAX_WRONG_TRIES = 5;

interface CodeRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  wrong_tries: number;
}

function hashCode(code: string, salt: string): string {
  return crypto.createHmac('sha256', salt).update(code).digest('hex');
}

/** One-time sign-in codes: hashed in the database; the plain code lives in memory only while valid, to resend it. */
export class OtpService {
  private readonly plain = new Map<string, string>();
  private readonly getCode;
  private readonly putCode;
  private readonly dropCode;
  private readonly countSends;
  private readonly addSend;
  private readonly bumpTries;

  constructor(
    db: Db,
    private readonly settings: Settings,
    private readonly now: () => number,
    private readonly deliver: (phone: string, code: string) => void,
  ) {
    this.getCode = db.prepare('SELECT * FROM otp_codes WHERE phone_number = ?');
    this.putCode = db.prepare(
      `INSERT INTO otp_codes (phone_number, code_hash, salt, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone_number) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    );
    this.dropCode = db.prepare('DELETE FROM otp_codes WHERE phone_number = ?');
    this.countSends = db.prepare(
      'SELECT COUNT(*) AS n FROM otp_sends WHERE phone_number = ? AND sent_at > ?',
    );
    this.addSend = db.prepare('INSERT INTO otp_sends (phone_number, sent_at) VALUES (?, ?)');
    this.bumpTries = db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone_number = ?');
  }

  send(phone: string): void {
    const t = this.now();
    const sent = this.countSends.get(phone, t - 3600_000) as { n: number };
    if (sent.n >= this.settings.otpSendLimit) {
      throw ApiError.of(
        429,
        'phone_number',
        'تعداد درخواست کد برای این شماره بیش از حد مجاز است. لطفاً یک ساعت دیگر دوباره تلاش کنید.',
        'too_many_requests',
      );
    }
    const row = this.getCode.get(phone) as CodeRow | undefined;
    let code = this.plain.get(phone);
    const stillValid = row !== undefined && t < row.expires_at && row.wrong_tries < MAX_WRONG_TRIES;
    if (!stillValid || code === undefined || hashCode(code, row.salt) !== row.code_hash) {
      code = this.settings.otpCode !== '' ? this.settings.otpCode : String(crypto.randomInt(10000, 100000));
      const salt = crypto.randomBytes(16).toString('hex');
      this.putCode.run(phone, hashCode(code, salt), salt, t + CODE_TTL_MS);
      this.plain.set(phone, code);
    }
    this.addSend.run(phone, t);
    this.deliver(phone, code);
  }

  /** Throws a refusal unless the code is right; a right code is used up. */
  verify(phone: string, code: string): void {
    const row = this.getCode.get(phone) as CodeRow | undefined;
    const t = this.now();
    if (!row || t >= row.expires_at || row.wrong_tries >= MAX_WRONG_TRIES) {
      this.forget(phone);
      throw ApiError.of(422, 'otp_code', 'کد تایید منقضی شده است. لطفاً دوباره کد دریافت کنید.');
    }
    const given = Buffer.from(hashCode(code, row.salt));
    const stored = Buffer.from(row.code_hash);
    if (given.length !== stored.length || !crypto.timingSafeEqual(given, stored)) {
      this.bumpTries.run(phone);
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
    this.dropCode.run(phone);
    this.plain.delete(phone);
  }
}
