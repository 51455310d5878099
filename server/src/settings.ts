import crypto from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { maskAddress } from './http/maskUrl.ts';
import { readServiceAccount, type ServiceAccount } from './push/FcmSender.ts';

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
  /** Wrong one-time codes allowed per client address per hour, over all numbers. */
  readonly otpWrongLimitPerAddress: number;
  /** Wrong one-time codes allowed per number from one client address per hour. */
  readonly otpWrongLimitPerNumber: number;
  /** How codes are sent: "console" prints them (development), "webhook" posts them to an SMS gateway. */
  readonly smsSender: 'console' | 'webhook';
  /** The gateway's address, without the user part. */
  readonly smsWebhookUrl: string;
  /** "user:password" from the address's user part, sent as basic authorization; empty when none. */
  readonly smsWebhookLogin: string;
  readonly smsWebhookToken: string;
  /**
   * Addresses or ranges of the proxies in front, whose X-Forwarded-For entries are believed; empty when
   * clients connect directly.
   */
  readonly trustProxy: readonly string[];
  /** Origins the app's pages may load map tiles and pictures from, besides its own. */
  readonly imageOrigins: readonly string[];
  /** Origins allowed to call the API from a browser (the Android shell's). */
  readonly corsOrigins: readonly string[];
  /** Serve stand-in map tiles at /tiles/{z}/{x}/{y}.png. */
  readonly tileStub: boolean;
  /** Smallest withdrawal a driver may ask for, in toman. */
  readonly minWithdrawal: number;
  /** IANA zone a date-time sent without a zone is read in. */
  readonly timeZone: string;
  /** The Firebase service account pushes are also sent with; absent: the relay alone. */
  readonly fcmAccount: ServiceAccount | undefined;
  /** Where the file was read from, for the start-up print. */
  readonly fcmServiceAccountFile: string;
  /** Origin of the Firebase messaging API. */
  readonly fcmEndpoint: string;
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

// The names proxy-addr knows for whole ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** The proxies' addresses: each an address, an address with a prefix length, or a range name. */
function proxyAddresses(env: NodeJS.ProcessEnv): string[] {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw.toLowerCase() === 'false') return [];
  // "true" believes whatever the client writes in the header; a bare number counts hops, which Fastify 5
  // reads as trusting nothing at all.
  if (/^(?:true|\d+)$/i.test(raw)) {
    throw new SettingsError(
      `TRUST_PROXY takes the proxy's addresses or ranges (such as 127.0.0.1 or 10.0.0.0/8), not "${raw}"`,
    );
  }
  const list = raw
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  for (const a of list) {
    const [address, prefix, extra] = a.split('/');
    const family = net.isIP(address ?? '');
    const prefixOk =
      prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (!RANGE_NAMES.has(a.toLowerCase()) && (family === 0 || !prefixOk || extra !== undefined)) {
      throw new SettingsError(
        `TRUST_PROXY: "${a}" is not an address, a range or loopback/linklocal/uniquelocal`,
      );
    }
  }
  return list.map((a) => (RANGE_NAMES.has(a.toLowerCase()) ? a.toLowerCase() : a));
}

// Query names that hold a credential, which the gateway's address would carry into every log line.
const CREDENTIAL_NAME = /key|token|secret|pass|pwd|auth|sig|cred/i;

/** The gateway's address with any user part taken out, to be sent as a header instead. */
function webhookAddress(raw: string, token: string): { url: string; login: string } {
  if (raw === '') return { url: '', login: '' };
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new SettingsError('SMS_WEBHOOK_URL is not an address');
  }
  for (const name of parsed.searchParams.keys()) {
    if (CREDENTIAL_NAME.test(name)) {
      throw new SettingsError(
        `SMS_WEBHOOK_URL carries a credential in its query ("${name}"); set it as SMS_WEBHOOK_TOKEN, which is sent as a header`,
      );
    }
  }
  if (parsed.username === '' && parsed.password === '') return { url: raw, login: '' };
  if (token !== '') {
    throw new SettingsError(
      'SMS_WEBHOOK_URL has a user part and SMS_WEBHOOK_TOKEN is set too; give one of them',
    );
  }
  const login = `${decodeURIComponent(parsed.username)}:${decodeURIComponent(parsed.password)}`;
  parsed.username = '';
  parsed.password = '';
  return { url: parsed.toString(), login };
}

function timeZone(env: NodeJS.ProcessEnv): string {
  const zone = (env.TIME_ZONE ?? '').trim() || 'Asia/Tehran';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`TIME_ZONE must be a time zone name such as Asia/Tehran, got "${zone}"`);
  }
  return zone;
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
  const webhook = webhookAddress((env.SMS_WEBHOOK_URL ?? '').trim(), (env.SMS_WEBHOOK_TOKEN ?? '').trim());
  if (smsSender === 'webhook' && !/^https?:\/\/\S+$/.test(webhook.url)) {
    throw new SettingsError('SMS_SENDER=webhook needs SMS_WEBHOOK_URL (http or https)');
  }
  const fcmFile = (env.FCM_SERVICE_ACCOUNT ?? '').trim();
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
    otpSendLimitPerAddress: integer(env, 'OTP_SEND_LIMIT_PER_ADDRESS', 50, 1),
    otpSendLimitGlobal: integer(env, 'OTP_SEND_LIMIT_GLOBAL', 1000, 1),
    otpWrongLimitPerAddress: integer(env, 'OTP_WRONG_LIMIT_PER_ADDRESS', 500, 1),
    otpWrongLimitPerNumber: integer(env, 'OTP_WRONG_LIMIT_PER_NUMBER', 10, 1),
    smsSender,
    smsWebhookUrl: webhook.url,
    smsWebhookLogin: webhook.login,
    smsWebhookToken: (env.SMS_WEBHOOK_TOKEN ?? '').trim(),
    trustProxy: proxyAddresses(env),
    imageOrigins: origins(env, 'IMAGE_ORIGINS', 'https://tile.openstreetmap.org'),
    corsOrigins: origins(env, 'CORS_ORIGINS', 'https://localhost,capacitor://localhost,http://localhost'),
    tileStub: (env.TILE_STUB ?? 'false') === 'true',
    minWithdrawal: integer(env, 'MIN_WITHDRAWAL', 100_000, 1),
    timeZone: timeZone(env),
    fcmAccount: fcmFile === '' ? undefined : serviceAccount(fcmFile),
    fcmServiceAccountFile: fcmFile,
    fcmEndpoint: (env.FCM_ENDPOINT ?? '').trim().replace(/\/+$/, '') || 'https://fcm.googleapis.com',
    deliveryPhotoRequired: (env.DELIVERY_PHOTO_REQUIRED ?? 'false') === 'true',
  };
}

function serviceAccount(file: string): ServiceAccount {
  try {
    return readServiceAccount(file);
  } catch (e) {
    throw new SettingsError((e as Error).message);
  }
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
    `OTP_WRONG_LIMIT_PER_NUMBER=${s.otpWrongLimitPerNumber}`,
    `SMS_SENDER=${s.smsSender}`,
    `SMS_WEBHOOK_URL=${s.smsWebhookUrl === '' ? '(none)' : maskAddress(s.smsWebhookUrl)}${s.smsWebhookLogin === '' ? '' : ' (user part sent as a header)'}`,
    `SMS_WEBHOOK_TOKEN=${s.smsWebhookToken === '' ? '(none)' : '(set)'}`,
    `TRUST_PROXY=${s.trustProxy.length === 0 ? '(none: clients connect directly)' : s.trustProxy.join(',')}`,
    `IMAGE_ORIGINS=${s.imageOrigins.join(',')}`,
    `CORS_ORIGINS=${s.corsOrigins.join(',')}`,
    `TILE_STUB=${s.tileStub}`,
    `MIN_WITHDRAWAL=${s.minWithdrawal}`,
    `TIME_ZONE=${s.timeZone}`,
    `FCM_SERVICE_ACCOUNT=${s.fcmAccount ? `${s.fcmServiceAccountFile} (project ${s.fcmAccount.projectId})` : '(none: pushes go through the relay only)'}`,
    `FCM_ENDPOINT=${s.fcmEndpoint}`,
    `DELIVERY_PHOTO_REQUIRED=${s.deliveryPhotoRequired}`,
  ];
}
