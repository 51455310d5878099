/** The request header that names one intended change; the server answers a repeat with its first answer. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** How long a key waits for the driver to try the same change again once its answer was lost. */
const KEPT_MS = 30 * 60 * 1000;

interface Kept {
  readonly key: string;
  readonly at: number;
}

function stableJson(value: unknown): string {
  if (value === undefined) return '';
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
}

const newKey = (): string =>
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * One key per intended change. The same change asked again (same address, same body)
 * while its first answer is unknown gets the same key, so whatever reached the server counts once;
 * any answer settles it, and the next change gets a new key.
 */
export class IdempotencyKeys {
  readonly #kept = new Map<string, Kept>();

  constructor(private readonly now: () => number = Date.now) {}

  static intent(method: string, path: string, body: unknown): string {
    return `${method.toUpperCase()} ${path}\n${stableJson(body)}`;
  }

  keyFor(intent: string): string {
    const at = this.now();
    for (const [k, v] of this.#kept) if (at - v.at > KEPT_MS) this.#kept.delete(k);
    const kept = this.#kept.get(intent);
    if (kept) return kept.key;
    const key = newKey();
    this.#kept.set(intent, { key, at });
    return key;
  }

  /** The server answered (whatever it said): a new attempt is a new change. */
  settle(intent: string): void {
    this.#kept.delete(intent);
  }

  clear(): void {
    this.#kept.clear();
  }
}

/** The app's one set, shared by every request client; emptied when the signed-in driver changes. */
export const idempotencyKeys = new IdempotencyKeys();
