import type { ServerResponse } from 'node:http';

/** What a push carries, shaped like a messaging service's message. */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

/** The writable side of one event stream. */
export type StreamResponse = Pick<ServerResponse, 'write' | 'end' | 'on' | 'writableEnded'>;

export interface StreamOwner {
  readonly userId: number;
  /** The access token's row; the stream lives only as long as that token. */
  readonly tokenId: number;
  readonly expiresAt: number;
}

/** One message as a server-sent event. */
export function eventFrame(message: PushMessage, id?: number): string {
  return `${id === undefined ? '' : `id: ${id}\n`}event: message\ndata: ${JSON.stringify(message)}\n\n`;
}

interface Stream extends StreamOwner {
  readonly res: StreamResponse;
}

export interface PushRelayOptions {
  readonly now: () => number;
  readonly log: (line: string) => void;
  /** Open streams of the whole server. */
  readonly maxStreams: number;
  readonly maxPerDriver?: number;
  readonly keepAliveMs?: number;
  /** How often streams are checked for expired tokens. */
  readonly sweepMs?: number;
}

const MAX_PER_DRIVER = 3;
const KEEP_ALIVE_MS = 25_000;
const SWEEP_MS = 1000;

/**
 * Server-sent-event streams of the signed-in apps, by user: a few per driver (the oldest gives way), a cap
 * for the server, each closed when its token stops being valid (the app reopens it with a fresh one).
 */
export class PushRelay {
  private readonly streams = new Map<number, Stream[]>();
  private count = 0;
  private readonly timers: NodeJS.Timeout[];

  constructor(private readonly o: PushRelayOptions) {
    this.timers = [
      setInterval(() => {
        for (const list of this.streams.values()) for (const s of list) s.res.write(': keep-alive\n\n');
      }, o.keepAliveMs ?? KEEP_ALIVE_MS),
      setInterval(() => this.sweep(), o.sweepMs ?? SWEEP_MS),
    ];
    for (const t of this.timers) t.unref();
  }

  /** True when one more stream may open. */
  hasRoom(): boolean {
    return this.count < this.o.maxStreams;
  }

  attach(owner: StreamOwner, res: StreamResponse): void {
    const list = this.streams.get(owner.userId) ?? [];
    this.streams.set(owner.userId, list);
    const stream: Stream = { ...owner, res };
    list.push(stream);
    this.count += 1;
    const perDriver = this.o.maxPerDriver ?? MAX_PER_DRIVER;
    while (list.length > perDriver) this.end(list[0], 'a newer stream of the same driver');
    this.o.log(
      `Push stream opened for driver ${owner.userId} (${list.length} of theirs, ${this.count} in all)`,
    );
    res.on('close', () => this.drop(stream, 'the app left'));
  }

  /**
   * Sends to every open stream of the user; returns how many got it. The id (the notification's) lets a
   * stream that reconnects ask for what it missed.
   */
  send(userId: number, message: PushMessage, id?: number): number {
    const list = this.streams.get(userId);
    if (!list) return 0;
    const frame = eventFrame(message, id);
    for (const s of list) s.res.write(frame);
    return list.length;
  }

  /** Ends the streams opened with these tokens. */
  closeTokens(tokenIds: readonly number[]): void {
    const ids = new Set(tokenIds);
    for (const list of [...this.streams.values()]) {
      for (const s of [...list]) if (ids.has(s.tokenId)) this.end(s, 'its token was renewed or revoked');
    }
  }

  /** Ends the streams whose token has expired. */
  sweep(): void {
    const t = this.o.now();
    for (const list of [...this.streams.values()]) {
      for (const s of [...list]) if (t >= s.expiresAt) this.end(s, 'its token expired');
    }
  }

  close(): void {
    for (const t of this.timers) clearInterval(t);
    for (const list of [...this.streams.values()])
      for (const s of [...list]) this.end(s, 'the server is stopping');
  }

  private end(stream: Stream, reason: string): void {
    if (this.drop(stream, reason) && !stream.res.writableEnded) stream.res.end();
  }

  /** Forgets a stream, logging once; false when it was already gone. */
  private drop(stream: Stream, reason: string): boolean {
    const list = this.streams.get(stream.userId);
    const at = list?.indexOf(stream) ?? -1;
    if (list === undefined || at < 0) return false;
    list.splice(at, 1);
    if (list.length === 0) this.streams.delete(stream.userId);
    this.count -= 1;
    this.o.log(`Push stream closed for driver ${stream.userId}: ${reason}`);
    return true;
  }
}
