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
  /** Serve stand-in map tiles at /tiles/{z}/{x}/{y}.png. */
  readonly tileStub: boolean;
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

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = integer(env, 'PORT', 8080, 0);
  const otpCode = (env.OTP_CODE ?? '').trim();
  if (otpCode !== '' && env.NODE_ENV === 'production') {
    throw new SettingsError('OTP_CODE is refused when NODE_ENV=production');
  }
  if (otpCode !== '' && !/^\d{5}$/.test(otpCode)) throw new SettingsError('OTP_CODE must be five digits');
  const givenKey = (env.ADMIN_KEY ?? '').trim();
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
    tileStub: (env.TILE_STUB ?? 'false') === 'true',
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
    `TILE_STUB=${s.tileStub}`,
  ];
}
