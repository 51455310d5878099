import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** Directory of the built app served at "/"; absent when not built. */
  readonly appDir: string;
  /** SQLite file, or ":memory:". */
  readonly database: string;
  /** Origin the server is reached at; image URLs are built on it. */
  readonly publicUrl: string;
  readonly pageSize: number;
  /** Seconds. */
  readonly accessTokenTtl: number;
  /** Seconds. */
  readonly refreshTokenTtl: number;
  /** Seconds during which a just-rotated token pair is still accepted. */
  readonly refreshGrace: number;
  /** Fixed one-time code for tests and demos; empty means random codes. */
  readonly otpCode: string;
  /** One-time code sends allowed per number per hour. */
  readonly otpSendLimit: number;
  readonly adminKey: string;
  /** True when the admin key was generated because none was set. */
  readonly adminKeyGenerated: boolean;
  readonly uploadDir: string;
  /** Print one line per request. */
  readonly logRequests: boolean;
  /** NODE_ENV is "production", however spelled. */
  readonly production: boolean;
  /** Most bytes one upload request may carry. */
  readonly uploadMaxBytes: number;
  /** Most bytes of pictures one driver may keep stored. */
  readonly uploadQuotaBytes: number;
  /** Open push streams the whole server keeps at most. */
  readonly pushMaxStreams: number;
  /** One-time code sends allowed per client address per hour. */
  readonly otpSendLimitPerAddress: number;
  /** One-time code sends allowed in total per hour. */
  readonly otpSendLimitGlobal: number;
  /** Wrong one-time codes allowed per client address per hour. */
  readonly otpWrongLimitPerAddress: number;
  /** How codes are sent: "console" prints them (development), "webhook" posts them to an SMS gateway. */
  readonly smsSender: 'console' | 'webhook';
  readonly smsWebhookUrl: string;
  readonly smsWebhookToken: string;
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  readonly trustProxy: boolean;
  /** Origins the app's pages may load map tiles and pictures from, besides its own. */
  readonly imageOrigins: readonly string[];
  /** Origins allowed to call the API from a browser (the Android shell's). */
  readonly corsOrigins: readonly string[];
  /** Serve stand-in map tiles at /tiles/{z}/{x}/{y}.png. */
  readonly tileStub: boolean;
  /** Whether a delivery must carry at least one photo. */
  readonly deliveryPhotoRequired: boolean;
}

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min) throw new SettingsError(`${name} must be at least ${min}`);
  return value;
}

function origins(env: NodeJS.ProcessEnv, name: string, fallback: string): string[] {
  const list = (env[name] ?? fallback)
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  for (const o of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s'";,]+$/i.test(o))
      throw new SettingsError(`${name}: "${o}" is not an origin`);
  }
  return list;
}

export const MIN_ADMIN_KEY_LENGTH = 24;

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = integer(env, 'PORT', 8080, 0);
  const production = (env.NODE_ENV ?? '').trim().toLowerCase() === 'production';
  const otpCode = (env.OTP_CODE ?? '').trim();
  if (otpCode !== '' && production) {
    throw new SettingsError('OTP_CODE is refused when NODE_ENV=production');
  }
  if (otpCode !== '' && !/^\d{5}$/.test(otpCode)) throw new SettingsError('OTP_CODE must be five digits');
  const givenKey = (env.ADMIN_KEY ?? '').trim();
  if (production && givenKey.length < MIN_ADMIN_KEY_LENGTH) {
    throw new SettingsError(
      `ADMIN_KEY of at least ${MIN_ADMIN_KEY_LENGTH} characters is required when NODE_ENV=production`,
    );
  }
  const smsSender = (env.SMS_SENDER ?? (production ? '' : 'console')).trim().toLowerCase();
  if (smsSender !== 'console' && smsSender !== 'webhook') {
    throw new SettingsError(
      production && smsSender === ''
        ? 'SMS_SENDER is required when NODE_ENV=production (webhook)'
        : `SMS_SENDER must be "console" or "webhook", got "${smsSender}"`,
    );
  }
  if (production && smsSender === 'console') {
    throw new SettingsError(
      'SMS_SENDER=console prints sign-in codes and is refused when NODE_ENV=production',
    );
  }
  const smsWebhookUrl = (env.SMS_WEBHOOK_URL ?? '').trim();
  if (smsSender === 'webhook' && !/^https?:\/\/\S+$/.test(smsWebhookUrl)) {
    throw new SettingsError('SMS_SENDER=webhook needs SMS_WEBHOOK_URL (http or https)');
  }
  const publicUrl = (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    appDir: env.APP_DIR ?? path.resolve(serverRoot, '../app/dist'),
    database: env.DATABASE ?? path.join(serverRoot, 'data', 'parniko.db'),
    publicUrl,
    pageSize: integer(env, 'PAGE_SIZE', 10, 1),
    accessTokenTtl: integer(env, 'ACCESS_TOKEN_TTL', 900, 1),
    refreshTokenTtl: integer(env, 'REFRESH_TOKEN_TTL', 30 * 24 * 3600, 1),
    refreshGrace: integer(env, 'REFRESH_GRACE', 10, 0),
    otpCode,
    otpSendLimit: integer(env, 'OTP_SEND_LIMIT', 5, 1),
    adminKey: givenKey !== '' ? givenKey : crypto.randomBytes(18).toString('base64url'),
    adminKeyGenerated: givenKey === '',
    uploadDir: env.UPLOAD_DIR ?? path.join(serverRoot, 'uploads'),
    logRequests: (env.LOG_REQUESTS ?? 'true') !== 'false',
    production,
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 8 * 1024 * 1024, 1024),
    uploadQuotaBytes: integer(env, 'UPLOAD_QUOTA_BYTES', 32 * 1024 * 1024, 1024),
    pushMaxStreams: integer(env, 'PUSH_MAX_STREAMS', 1000, 1),
    otpSendLimitPerAddress: integer(env, 'OTP_SEND_LIMIT_PER_ADDRESS', 100, 1),
    otpSendLimitGlobal: integer(env, 'OTP_SEND_LIMIT_GLOBAL', 1000, 1),
    otpWrongLimitPerAddress: integer(env, 'OTP_WRONG_LIMIT_PER_ADDRESS', 50, 1),
    smsSender,
    smsWebhookUrl,
    smsWebhookToken: (env.SMS_WEBHOOK_TOKEN ?? '').trim(),
    trustProxy: (env.TRUST_PROXY ?? 'false').trim().toLowerCase() === 'true',
    imageOrigins: origins(env, 'IMAGE_ORIGINS', 'https://tile.openstreetmap.org'),
    corsOrigins: origins(env, 'CORS_ORIGINS', 'https://localhost,capacitor://localhost,http://localhost'),
    tileStub: (env.TILE_STUB ?? 'false') === 'true',
    deliveryPhotoRequired: (env.DELIVERY_PHOTO_REQUIRED ?? 'false') === 'true',
  };
}

/** The settings as printed at start; the admin key only when it was generated here. */
export function describeSettings(s: Settings): string[] {
  return [
    `PORT=${s.port}`,
    `HOST=${s.host}`,
    `DATABASE=${s.database}`,
    `PUBLIC_URL=${s.publicUrl}`,
    `PAGE_SIZE=${s.pageSize}`,
    `ACCESS_TOKEN_TTL=${s.accessTokenTtl}`,
    `REFRESH_TOKEN_TTL=${s.refreshTokenTtl}`,
    `REFRESH_GRACE=${s.refreshGrace}`,
    `OTP_CODE=${s.otpCode === '' ? '(random codes)' : s.otpCode}`,
    `OTP_SEND_LIMIT=${s.otpSendLimit}`,
    `ADMIN_KEY=${s.adminKeyGenerated ? `${s.adminKey} (generated; set ADMIN_KEY to keep one)` : '(set)'}`,
    `UPLOAD_DIR=${s.uploadDir}`,
    `APP_DIR=${s.appDir}`,
    `LOG_REQUESTS=${s.logRequests}`,
    `NODE_ENV=${s.production ? 'production' : '(development)'}`,
    `UPLOAD_MAX_BYTES=${s.uploadMaxBytes}`,
    `UPLOAD_QUOTA_BYTES=${s.uploadQuotaBytes}`,
    `PUSH_MAX_STREAMS=${s.pushMaxStreams}`,
    `OTP_SEND_LIMIT_PER_ADDRESS=${s.otpSendLimitPerAddress}`,
    `OTP_SEND_LIMIT_GLOBAL=${s.otpSendLimitGlobal}`,
    `OTP_WRONG_LIMIT_PER_ADDRESS=${s.otpWrongLimitPerAddress}`,
    `SMS_SENDER=${s.smsSender}`,
    // A gateway address may carry its credentials in the user part or the query.
    `SMS_WEBHOOK_URL=${s.smsWebhookUrl === '' ? '(none)' : s.smsWebhookUrl.replace(/\?.*$/, '?…').replace(/\/\/[^/]*@/, '//…@')}`,
    `SMS_WEBHOOK_TOKEN=${s.smsWebhookToken === '' ? '(none)' : '(set)'}`,
    `TRUST_PROXY=${s.trustProxy}`,
    `IMAGE_ORIGINS=${s.imageOrigins.join(',')}`,
    `CORS_ORIGINS=${s.corsOrigins.join(',')}`,
    `TILE_STUB=${s.tileStub}`,
    `DELIVERY_PHOTO_REQUIRED=${s.deliveryPhotoRequired}`,
  ];
}
