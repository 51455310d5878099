import fs from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';
import type { PushMessage } from './PushRelay.ts';

/** The fields of a Firebase service-account file that sending needs. */
export interface ServiceAccount {
  readonly projectId: string;
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly privateKeyId: string | undefined;
  readonly tokenUri: string;
}

/** Reads the service-account file; the message names what is wrong, never the key. */
export function readServiceAccount(file: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    throw new Error(`FCM_SERVICE_ACCOUNT: "${file}" cannot be read as a service-account JSON file`);
  }
  const text = (key: string) => {
    const v = json[key];
    if (typeof v !== 'string' || v === '') throw new Error(`FCM_SERVICE_ACCOUNT: the file has no "${key}"`);
    return v;
  };
  const tokenUri = text('token_uri');
  if (!/^https?:\/\//.test(tokenUri)) throw new Error('FCM_SERVICE_ACCOUNT: "token_uri" is not an address');
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey: text('private_key'),
    privateKeyId: typeof json.private_key_id === 'string' ? json.private_key_id : undefined,
    tokenUri,
  };
}

export interface FcmSenderOptions {
  readonly account: ServiceAccount;
  /** Origin of the messaging API: Google's, or a stand-in in tests. */
  readonly endpoint: string;
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** The device tokens the driver's apps registered. */
  readonly tokensOf: (userId: number) => readonly string[];
  /** Forgets a token the messaging service says is no longer a device. */
  readonly drop: (token: string) => void;
  readonly fetch?: typeof fetch;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** An access token is renewed this long before it runs out. */
const RENEW_BEFORE_MS = 60_000;

/**
 * Sends each push to the driver's registered devices through Firebase Cloud Messaging (HTTP v1), beside
 * the relay's streams. The OAuth access token comes from a JWT signed with the service account's key and
 * is kept until shortly before it expires; a 401 renews it once.
 */
export class FcmSender {
  readonly #o: FcmSenderOptions;
  readonly #fetch: typeof fetch;
  #access: { value: string; expiresAt: number } | undefined;
  #renewing: Promise<string> | undefined;

  constructor(options: FcmSenderOptions) {
    this.#o = options;
    this.#fetch = options.fetch ?? fetch;
  }

  /** Sends to every device of the driver; never throws, a failure is logged. */
  async send(userId: number, message: PushMessage): Promise<void> {
    const tokens = this.#o.tokensOf(userId);
    await Promise.all(
      tokens.map((token) =>
        this.#sendOne(token, message).catch((e: unknown) => {
          this.#o.log(`push to Firebase failed: ${e instanceof Error ? e.message : String(e)}`);
        }),
      ),
    );
  }

  async #sendOne(token: string, message: PushMessage): Promise<void> {
    const body = JSON.stringify({
      message: {
        token,
        notification: message.notification,
        data: message.data,
        android: { notification: { channel_id: 'notification' } },
      },
    });
    const url = `${this.#o.endpoint.replace(/\/$/, '')}/v1/projects/${encodeURIComponent(this.#o.account.projectId)}/messages:send`;
    let res = await this.#post(url, body, await this.#accessToken());
    if (res.status === 401) {
      this.#access = undefined;
      res = await this.#post(url, body, await this.#accessToken());
    }
    if (res.ok) return;
    const detail = await res.text();
    // The device is gone or the token was never one: it would fail on every push.
    if (res.status === 404 || (res.status === 400 && /UNREGISTERED|INVALID_ARGUMENT/.test(detail))) {
      this.#o.drop(token);
      return;
    }
    throw new Error(`HTTP ${res.status}`);
  }

  #post(url: string, body: string, access: string): Promise<Response> {
    return this.#fetch(url, {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body,
      signal: AbortSignal.timeout(15_000),
    });
  }

  #accessToken(): Promise<string> {
    const held = this.#access;
    if (held && held.expiresAt - RENEW_BEFORE_MS > this.#o.now()) return Promise.resolve(held.value);
    // One renewal at a time; every send waits for it.
    this.#renewing ??= this.#renew().finally(() => {
      this.#renewing = undefined;
    });
    return this.#renewing;
  }

  async #renew(): Promise<string> {
    const a = this.#o.account;
    const nowSeconds = Math.floor(this.#o.now() / 1000);
    const key = await importPKCS8(a.privateKey, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(a.privateKeyId && { kid: a.privateKeyId }) })
      .setIssuer(a.clientEmail)
      .setAudience(a.tokenUri)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + 3600)
      .sign(key);
    const res = await this.#fetch(a.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(15_000),
    });
    if (!res.ok) throw new Error(`the OAuth token was refused (HTTP ${res.status})`);
    const json = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof json.access_token !== 'string') throw new Error('the OAuth answer has no access token');
    const seconds = typeof json.expires_in === 'number' ? json.expires_in : 3600;
    this.#access = { value: json.access_token, expiresAt: this.#o.now() + seconds * 1000 };
    return json.access_token;
  }
}
