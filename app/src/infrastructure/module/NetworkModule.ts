import type {
  Axios,
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import type { UserModel } from '../../domain/user/UserModel';
import type { UserRepository } from '../../domain/user/UserRepository';
import { settings } from '../../settings';
import { Token } from '../../utils/di/Registry';
import { debugLog } from '../../utils/log/debugLog';
import { InnerTokenDto } from '../auth/dtos/InnerTokenDto';
import { TokenDto } from '../auth/dtos/TokenDto';
import { BaseResponseDto } from '../core/BaseResponseDto';
import { IDEMPOTENCY_HEADER } from '../core/IdempotencyKeys';
import { type SessionEpoch, sessionEpoch } from '../local_storage/user/SessionEpoch';
import { isAxiosFailure, loadAxios } from './axiosLibrary';
import { UploadTimeLimits } from './UploadTimeLimits';

const TIME_LIMIT_MS = 30_000;
const UPLOAD_MS_PER_16KB = 1_000;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;
const CITY_KEY = 'city_id';

/** Process-wide: the renewal one request makes for everyone, while it is under way. */
let renewal: Promise<void> | undefined;

export interface NetworkModuleOptions {
  /** Absolute API base URL ending in "/"; defaults to the deployment setting resolved against the page. */
  readonly baseUrl?: string;
  /** Time limit of each request; 30 s unless a test needs a shorter one. */
  readonly timeoutMs?: number;
  /** Time an upload's sending gets per 16 KB of body on top of `timeoutMs`; 1 s unless a test needs less. */
  readonly uploadMsPer16KB?: number;
  /** Which sign-in this tab's requests belong to; the tab's own unless a test gives one. */
  readonly epoch?: SessionEpoch;
}

function resolveBaseUrl(raw: string): string {
  const page = typeof location === 'undefined' ? undefined : location.href;
  const url = page ? new URL(raw, page).href : raw;
  return url.endsWith('/') ? url : `${url}/`;
}

const bearerOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;

function hasCityId(config: AxiosRequestConfig): boolean {
  const { params } = config;
  if (params instanceof URLSearchParams) {
    if (params.has(CITY_KEY)) return true;
  } else if (params && typeof params === 'object') {
    const value = (params as Record<string, unknown>)[CITY_KEY];
    if (value !== undefined && value !== null) return true;
  }
  const query = (config.url ?? '').split('#')[0].split('?')[1];
  return query !== undefined && new URLSearchParams(query).has(CITY_KEY);
}

function withCityId(config: InternalAxiosRequestConfig, cityId: number | undefined): void {
  if (cityId === undefined) {
    // axios writes an empty value as "city_id=", so the bare key goes into the address itself.
    const url = config.url ?? '';
    config.url = `${url}${url.includes('?') ? '&' : '?'}${CITY_KEY}`;
  } else if (config.params instanceof URLSearchParams) {
    const params = new URLSearchParams(config.params);
    params.append(CITY_KEY, String(cityId));
    config.params = params;
  } else {
    config.params = { ...(config.params as Record<string, unknown> | undefined), [CITY_KEY]: cityId };
  }
}

function describeBody(body: unknown): unknown {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return [...body.entries()].map(([name, v]) =>
      typeof v === 'string' ? `${name}=${v}` : `${name}: file ${v.name}`,
    );
  }
  return body;
}

/** The new tokens from a renewal answer: the envelope's "data" read as a token record. */
function readRenewedTokens(body: unknown): UserModel {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('The renewal answer is not a JSON object');
  }
  const { tokens } = TokenDto.fromJson(BaseResponseDto.fromJson(body as Record<string, unknown>).data);
  if (!tokens?.token || !tokens.refreshToken) throw new Error('The renewal answer carries no tokens');
  return InnerTokenDto.toDomain(tokens);
}

const isHttpFailure = isAxiosFailure;

/** Said when the server gives no reason of its own. */
const SESSION_ENDED_TEXT = 'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.';

/** The first Persian text of a refusal's "message", wherever it sits. */
function reasonOf(body: unknown): string | undefined {
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  const texts: string[] = [];
  const collect = (v: unknown): void => {
    if (typeof v === 'string') texts.push(v);
    else if (Array.isArray(v)) v.forEach(collect);
    else if (typeof v === 'object' && v !== null) Object.values(v).forEach(collect);
  };
  collect(message);
  return texts.find((t) => /[\u0600-\u06FF]/.test(t));
}

function keyOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const key = config.headers.get(IDEMPOTENCY_HEADER);
  return typeof key === 'string' ? { [IDEMPOTENCY_HEADER]: key } : {};
}

/**
 * Builds the HTTP client of one request. Each client captures the session stored at build time, logs
 * through the debug log, adds the credential and the city, and renews an expired access token once
 * for all requests that hit the expiry together.
 */
export class NetworkModule {
  readonly #users: UserRepository;
  readonly #goToLogin: (why?: string) => void;
  readonly #baseUrl: string;
  readonly #timeoutMs: number;
  readonly #uploadMsPer16KB: number;
  readonly #epoch: SessionEpoch;

  constructor(users: UserRepository, goToLogin: (why?: string) => void, options: NetworkModuleOptions = {}) {
    this.#users = users;
    this.#goToLogin = goToLogin;
    this.#baseUrl = resolveBaseUrl(options.baseUrl ?? settings.apiBaseUrl);
    this.#timeoutMs = options.timeoutMs ?? TIME_LIMIT_MS;
    this.#uploadMsPer16KB = options.uploadMsPer16KB ?? UPLOAD_MS_PER_16KB;
    this.#epoch = options.epoch ?? sessionEpoch.get();
  }

  /** Limits for a multipart upload of `bodyBytes`: connect and answer as any request, sending by size. */
  uploadTimeLimits(bodyBytes: number): UploadTimeLimits {
    return new UploadTimeLimits(bodyBytes, { waitMs: this.#timeoutMs, msPer16KB: this.#uploadMsPer16KB });
  }

  get baseUrl(): string {
    return this.#baseUrl;
  }

  /** A newly configured client, for one request; the session is read before anything is awaited. */
  async client(): Promise<Axios> {
    // Another tab signed in or out: what this tab's screens ask is dropped, and they are being replaced.
    if (!this.#epoch.isCurrent()) return new Promise<never>(() => {});
    const session = this.#users.currentUser();
    const token = session?.token ?? '';
    const cityId = session?.cityId;
    const { default: axios, Axios, mergeConfig } = await loadAxios();
    // A plain Axios object: same client as axios.create() gives, without binding every method anew.
    const instance = new Axios(
      mergeConfig(axios.defaults as AxiosRequestConfig, {
        baseURL: this.#baseUrl,
        timeout: this.#timeoutMs,
        headers: { ...JSON_HEADERS },
        validateStatus: (status) => status >= 200 && status <= 299,
      }),
    );

    // Request interceptors run last-registered first: credentials are added, then the result is logged.
    instance.interceptors.request.use(
      (config) => {
        if (!debugLog.enabled) return config;
        debugLog.log('→', config.method?.toUpperCase(), instance.getUri(config), {
          headers: config.headers.toJSON(),
          body: describeBody(config.data),
        });
        return config;
      },
      undefined,
      { synchronous: true },
    );
    instance.interceptors.request.use(
      (config) => {
        if (token !== '' && !config.headers.has('Authorization')) {
          config.headers.set('Authorization', `Bearer ${token}`);
        }
        if (!hasCityId(config)) withCityId(config, cityId);
        return config;
      },
      undefined,
      { synchronous: true },
    );

    instance.interceptors.response.use(
      (response) => {
        if (!debugLog.enabled) return response;
        debugLog.log('←', response.status, instance.getUri(response.config), {
          headers: response.headers,
          body: response.data,
        });
        return response;
      },
      (error: unknown) => {
        if (isHttpFailure(error)) {
          debugLog.log('✕', error.config ? instance.getUri(error.config) : '', error.code, error.message, {
            status: error.response?.status,
            body: error.response?.data,
          });
        } else {
          debugLog.error(error);
        }
        return Promise.reject(error);
      },
    );
    instance.interceptors.response.use(undefined, (error: unknown) => this.#onFailure(error));
    return instance;
  }

  /** Completes once no renewal is in flight: at the moment it ends, however it ends. */
  async delayedFunction(): Promise<void> {
    while (renewal !== undefined) await renewal.catch(() => undefined);
  }

  async #onFailure(first: unknown): Promise<AxiosResponse> {
    if (!isHttpFailure(first) || first.response?.status !== 401 || !first.config) throw first;
    if ((this.#users.currentUser()?.token ?? '') === '') {
      // Nobody is signed in (another tab signed out, or the session was lost): only login can help.
      this.#goToLogin();
      throw first;
    }
    const failed = first.config;
    // Renewal and retry: no base URL, no interceptors, none of our defaults, no time limit.
    const bare = (await loadAxios()).default.create();
    let sentWith = bearerOf(failed.headers.get('Authorization'));
    // A retry refused although its token was just renewed (it expired on the way) renews once more.
    for (let attempt = 1; ; attempt += 1) {
      await this.#tokenNewerThan(sentWith, bare, first);
      const token = this.#users.currentUser()?.token ?? '';
      try {
        return await this.#retry(bare, failed, token);
      } catch (error) {
        if (attempt < 2 && isHttpFailure(error) && error.response?.status === 401) {
          sentWith = token;
          continue;
        }
        return this.#afterRefusal(error, first);
      }
    }
  }

  /**
   * Resolves once the stored token differs from `sentWith`: at once when another renewal already
   * brought one, when the renewal under way ends, or after renewing here. Rejects with `first` when no
   * newer token is to be had.
   */
  async #tokenNewerThan(sentWith: string | undefined, bare: AxiosInstance, first: AxiosError): Promise<void> {
    const current = () => this.#users.currentUser()?.token ?? '';
    if (renewal === undefined && (sentWith === undefined || sentWith === current())) {
      const stored = this.#users.currentUser();
      renewal = this.#renew(bare, stored?.token ?? '', stored?.refreshToken ?? '', first).finally(() => {
        renewal = undefined;
      });
      await renewal;
      return;
    }
    await this.delayedFunction();
    const now = current();
    // The renewal failed: with the session gone, or with the same token, a retry can only fail again.
    if (now === '' || now === sentWith) throw first;
  }

  async #retry(
    bare: AxiosInstance,
    failed: InternalAxiosRequestConfig,
    token: string,
  ): Promise<AxiosResponse> {
    const isForm = typeof FormData !== 'undefined' && failed.data instanceof FormData;
    const uploadLimits = isForm
      ? this.uploadTimeLimits(UploadTimeLimits.bodyBytesOf(failed.data))
      : undefined;
    const retry: AxiosRequestConfig = {
      method: failed.method,
      url: bare.getUri({
        baseURL: failed.baseURL,
        url: failed.url,
        allowAbsoluteUrls: failed.allowAbsoluteUrls,
      }),
      params: failed.params,
      paramsSerializer: failed.paramsSerializer,
      data: failed.data,
      ...(uploadLimits ? uploadLimits.config() : { timeout: failed.timeout }),
      headers: {
        Authorization: `Bearer ${token}`,
        // The same change: a renewal must not make it a second one.
        ...keyOf(failed),
        // A multipart body keeps its own type; axios adds the boundary.
        'Content-Type': isForm ? 'multipart/form-data' : 'application/json',
        Accept: 'application/json',
      },
    };
    try {
      return await bare.request(retry);
    } finally {
      uploadLimits?.done();
    }
  }

  /** Sends the renewal and stores the new tokens; rejects the way the caller must see it. */
  async #renew(bare: AxiosInstance, token: string, refreshToken: string, first: AxiosError): Promise<void> {
    let answer: AxiosResponse<unknown>;
    try {
      answer = await bare.post(
        `${this.#baseUrl}auth/refresh-token`,
        { token, refreshToken },
        { headers: { 'Content-Type': 'application/json' } },
      );
    } catch (error) {
      return this.#afterRefusal(error, first);
    }
    try {
      await this.#users.setUserToken(readRenewedTokens(answer.data));
    } catch (error) {
      // An answer without usable tokens, or a failed write: the session stays as it was.
      debugLog.error(error);
      throw first;
    }
  }

  async #afterRefusal(error: unknown, first: AxiosError): Promise<never> {
    if (!isHttpFailure(error)) throw first;
    debugLog.log('✕ renewal or retry', error.code, error.response?.status);
    const status = error.response?.status;
    if (status === 401 || status === 500) {
      await this.#users.removeUser();
      // Said on the login screen: what was being done is lost, and the driver should know why.
      this.#goToLogin(reasonOf(error.response?.data) ?? SESSION_ENDED_TEXT);
      throw first;
    }
    throw error;
  }
}

export const NetworkModuleToken = new Token<NetworkModule>('NetworkModule');
