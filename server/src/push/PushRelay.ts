import type { ServerResponse } from 'node:http';

/** What a push carries, shaped like a messaging service's message. */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string };
  readonly data: Readonly<Record<string, string>>;
}

const KEEP_ALIVE_MS = 25_000;

/** Server-sent-event streams of the signed-in apps, by user. */
export class PushRelay {
  private readonly streams = new Map<number, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    this.timer.unref();
  }

  attach(userId: number, res: ServerResponse): void {
    const set = this.streams.get(userId) ?? new Set<ServerResponse>();
    set.add(res);
    this.streams.set(userId, set);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0) this.streams.delete(userId);
    });
  }

  /** Sends to every open stream of the user; returns how many got it. */
  send(userId: number, message: PushMessage): number {
    const set = this.streams.get(userId);
    if (!set) return 0;
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
