const FREE_TRIES = 5;
const MAX_LOCK_MS = 15 * 60_000;
const FORGET_AFTER_MS = 3600_000;
const MAX_ADDRESSES = 10_000;

/** Wrong operator keys by client address: after a few, each further try waits twice as long as the last. */
export class KeyGuesses {
  private readonly byAddress = new Map<string, { fails: number; lockedUntil: number; last: number }>();

  constructor(private readonly now: () => number) {}

  /** Milliseconds until the address may try again; 0 when it may now. */
  waitFor(address: string): number {
    const e = this.byAddress.get(address);
    if (!e) return 0;
    const t = this.now();
    if (t - e.last > FORGET_AFTER_MS) {
      this.byAddress.delete(address);
      return 0;
    }
    return Math.max(0, e.lockedUntil - t);
  }

  failed(address: string): void {
    const t = this.now();
    if (this.byAddress.size >= MAX_ADDRESSES && !this.byAddress.has(address)) {
      for (const [key, e] of this.byAddress) if (t - e.last > FORGET_AFTER_MS) this.byAddress.delete(key);
      if (this.byAddress.size >= MAX_ADDRESSES)
        this.byAddress.delete(this.byAddress.keys().next().value as string);
    }
    const e = this.byAddress.get(address) ?? { fails: 0, lockedUntil: 0, last: t };
    e.fails += 1;
    e.last = t;
    if (e.fails >= FREE_TRIES) e.lockedUntil = t + Math.min(1000 * 2 ** (e.fails - FREE_TRIES), MAX_LOCK_MS);
    this.byAddress.set(address, e);
  }

  succeeded(address: string): void {
    this.byAddress.delete(address);
  }
}
