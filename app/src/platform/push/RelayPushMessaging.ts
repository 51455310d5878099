import { onOpenedFromServiceWorker, PagePushMessaging } from './PagePushMessaging';
import { type PushMessage, parsePushMessage } from './PushMessage';
import { showSystemNotification } from './systemNotification';

/** The first retry after the stream fails; each failure in a row doubles it, up to RELAY_RETRY_MS. */
export const RELAY_FIRST_RETRY_MS = 1000;
/** Attempts to open the stream with one token are at most this far apart while it keeps failing. */
export const RELAY_RETRY_MS = 30_000;
/** How often the stored session is looked at (an in-memory read) to follow renewals and sign-out. */
export const RELAY_FOLLOW_MS = 1000;

/** One server-sent event as the relay reads it; `lastEventId` numbers the driver's messages. */
export interface StreamEvent {
  readonly data: string;
  readonly lastEventId?: string;
}

/** The part of `EventSource` the relay uses. */
export interface StreamSource {
  onmessage: ((event: StreamEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  /** "cursor": sent on connect, the number of the driver's newest message. */
  addEventListener(type: 'cursor', listener: (event: StreamEvent) => void): void;
  close(): void;
}

export interface RelayEnvironment {
  readonly now: () => number;
  readonly every: (ms: number, run: () => void) => () => void;
  readonly openStream: (url: string) => StreamSource;
  readonly fetch: typeof fetch;
  readonly pageVisible: () => boolean;
  /** Shows a message that arrived while the page was hidden; a click on it counts as opening the app. */
  readonly showHidden: (message: PushMessage) => Promise<void>;
  /** Calls back when the service worker reports a click on such a notification. */
  readonly onOpenedFromNotification: (handler: (message: PushMessage) => void) => void;
}

const browserEnvironment = (): RelayEnvironment => ({
  now: () => Date.now(),
  every: (ms, run) => {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
  openStream: (url) => new EventSource(url) as unknown as StreamSource,
  fetch: (...args) => fetch(...args),
  pageVisible: () => document.visibilityState === 'visible',
  showHidden: (message) =>
    showSystemNotification(message.notification?.title ?? '', message.notification?.body ?? '', {
      tag: `push-${Date.now()}`,
      opened: message,
    }),
  onOpenedFromNotification: onOpenedFromServiceWorker,
});

/**
 * The reference server's push relay: a push token from "push/register", and the signed-in driver's
 * messages as server-sent events from "push/stream" while the app is open. The stream follows the
 * stored session: it opens with the current access token, reopens with a renewed one, closes when the
 * session goes, and while it cannot be opened it is tried again after 1 s, then twice as long each time
 * up to 30 s. A reopened stream names the last message it saw, and the server sends what came since.
 * It never renews a token or ends a session itself.
 */
export class RelayPushMessaging extends PagePushMessaging {
  readonly #base: string;
  readonly #sessionToken: () => string | undefined;
  readonly #env: RelayEnvironment;
  #pushToken: Promise<string | undefined> | undefined;
  #stream: StreamSource | undefined;
  #streamToken: string | undefined;
  #nextAttemptAt = Number.NEGATIVE_INFINITY;
  #failures = 0;
  #lastAttemptToken: string | undefined;
  /** The number of the newest message seen in this session. */
  #lastEventId: number | undefined;
  #stoppedToken: string | undefined;
  #unfollow: (() => void) | undefined;

  constructor(baseUrl: string, sessionToken: () => string | undefined, env?: RelayEnvironment) {
    super();
    this.#base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.#sessionToken = sessionToken;
    this.#env = env ?? browserEnvironment();
  }

  async start(): Promise<void> {
    if (this.#unfollow) return;
    this.#env.onOpenedFromNotification((m) => this.opened.notify(m));
    this.#unfollow = this.#env.every(RELAY_FOLLOW_MS, () => this.#follow());
    this.#follow();
  }

  getToken(): Promise<string | undefined> {
    // The relay registers devices of a signed-in driver only; before sign-in there is no token to have.
    const access = this.#sessionToken();
    if (access === undefined || access === '') return Promise.resolve(undefined);
    this.#pushToken ??= this.#register(access).catch((error: unknown) => {
      this.#pushToken = undefined;
      throw error;
    });
    return this.#pushToken;
  }

  stop(): void {
    this.#stoppedToken = this.#sessionToken();
    this.#close();
  }

  /** Whether a stream is open now, and with which token (for tests and diagnostics). */
  get streamToken(): string | undefined {
    return this.#stream ? this.#streamToken : undefined;
  }

  async #register(access: string): Promise<string | undefined> {
    const response = await this.#env.fetch(this.#url('push/register'), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${access}`,
      },
      body: '{}',
    });
    if (!response.ok) throw new Error(`Push registration refused (${response.status})`);
    const body: unknown = await response.json();
    const data = (body as { data?: { push_token?: unknown } } | null)?.data;
    return typeof data?.push_token === 'string' && data.push_token !== '' ? data.push_token : undefined;
  }

  #url(path: string): string {
    const origin = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    return new URL(path, new URL(this.#base, origin)).href;
  }

  #follow(): void {
    const token = this.#sessionToken();
    if (token === undefined || token === '') {
      this.#stoppedToken = undefined;
      this.#lastEventId = undefined;
      this.#failures = 0;
      this.#nextAttemptAt = Number.NEGATIVE_INFINITY;
      this.#close();
      return;
    }
    if (token === this.#stoppedToken) return;
    this.#stoppedToken = undefined;
    if (this.#stream && this.#streamToken === token) return;
    if (this.#stream) {
      this.#close();
      this.#open(token);
      return;
    }
    const renewed = token !== this.#lastAttemptToken;
    if (renewed || this.#env.now() >= this.#nextAttemptAt) this.#open(token);
  }

  #open(token: string): void {
    this.#lastAttemptToken = token;
    const url = new URL(this.#url('push/stream'));
    url.searchParams.set('access_token', token);
    // EventSource sends Last-Event-ID only on its own reconnects; a stream opened anew names it here.
    if (this.#lastEventId !== undefined) url.searchParams.set('last_event_id', String(this.#lastEventId));
    const stream = this.#env.openStream(url.href);
    this.#stream = stream;
    this.#streamToken = token;
    stream.addEventListener('cursor', (event) => {
      if (this.#stream !== stream) return;
      this.#failures = 0;
      const id = eventNumber(event);
      if (id !== undefined && this.#lastEventId === undefined) this.#lastEventId = id;
    });
    stream.onmessage = (event) => {
      this.#failures = 0;
      const id = eventNumber(event);
      if (id !== undefined) {
        // A message sent again after a reconnect is shown once.
        if (this.#lastEventId !== undefined && id <= this.#lastEventId) return;
        this.#lastEventId = id;
      }
      const message = parsePushMessage(event.data);
      if (message) this.#deliver(message);
    };
    // The server closed the stream, refused the token, or is away: try again on our own schedule,
    // not the browser's, so a stale token is not retried every few seconds.
    stream.onerror = () => {
      if (this.#stream !== stream) return;
      this.#close();
      const wait = Math.min(RELAY_RETRY_MS, RELAY_FIRST_RETRY_MS * 2 ** this.#failures);
      this.#failures += 1;
      this.#nextAttemptAt = this.#env.now() + wait;
    };
  }

  #deliver(message: PushMessage): void {
    if (this.#env.pageVisible()) {
      this.foreground.notify(message);
      return;
    }
    this.#env.showHidden(message).catch(() => undefined);
  }

  #close(): void {
    const stream = this.#stream;
    this.#stream = undefined;
    this.#streamToken = undefined;
    if (stream) {
      stream.onmessage = null;
      stream.onerror = null;
      stream.close();
    }
  }
}

function eventNumber(event: StreamEvent): number | undefined {
  const id = event.lastEventId ?? '';
  return /^\d{1,15}$/.test(id) ? Number(id) : undefined;
}
