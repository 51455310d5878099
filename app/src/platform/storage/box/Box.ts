import { debugLog } from '../../../utils/log/debugLog';
import type { FileBackend } from '../FileBackend';
import type { AdapterRegistry } from './AdapterRegistry';
import { type BoxKey, EncodedValue, encodeFrame, scanFrames } from './FrameCodec';
import type { TypeAdapter } from './TypeAdapter';

type PendingOp<T> = { readonly key: BoxKey } & (
  | { readonly deleted: false; readonly value: T }
  | { readonly deleted: true }
);

const AUTO_COMPACT_FRAMES = 100;

/** Values read from the file stay encoded until first asked for. */
type Stored<T> = T | EncodedValue;

interface Contents<T> {
  readonly entries: Map<BoxKey, Stored<T>>;
  readonly frameCount: number;
  readonly validLength: number;
  readonly corrupted: boolean;
}

function scan<T>(bytes: Uint8Array, adapters: AdapterRegistry): Contents<T> {
  const entries = new Map<BoxKey, Stored<T>>();
  const result = scanFrames(bytes, adapters, (key, value) => {
    if (value) entries.set(key, value);
    else entries.delete(key);
  });
  return { entries, ...result };
}

function checkKey(key: BoxKey): void {
  if (typeof key === 'number' && !(Number.isInteger(key) && key >= 0 && key <= 0xffffffff)) {
    throw new RangeError(`A box key is an unsigned 32-bit integer or a text: ${key}`);
  }
}

/**
 * A named box: an append-only file of frames and the map they fold into. A change is visible at once
 * and written to the file in the order made; a change whose write fails is dropped again, so readers
 * see the previous value, and the failure reaches the caller.
 *
 * Tabs: every file change runs under the backend's exclusive lock, so frames from two tabs never
 * interleave. A tab that is told another tab changed the file re-reads it, so the second tab sees the
 * other's session (for example a renewed token) within moments, with its own unwritten changes on top.
 */
export class Box<T> {
  #committed: Map<BoxKey, Stored<T>>;
  #frameCount: number;
  readonly #pending: PendingOp<T>[] = [];
  #queue: Promise<unknown> = Promise.resolve();
  readonly #unwatch: () => void;

  private constructor(
    readonly name: string,
    private readonly path: string,
    private readonly backend: FileBackend,
    private readonly adapters: AdapterRegistry,
    private readonly adapter: TypeAdapter<T>,
    contents: Contents<T>,
  ) {
    this.#committed = contents.entries;
    this.#frameCount = contents.frameCount;
    this.#unwatch = backend.watch(path, () => {
      this.#enqueue(() => this.#reload()).catch((error) => debugLog.error(error));
    });
  }

  /** Reads the file, cutting it at the first damaged frame. Throws when an intact frame cannot be read. */
  static async open<T>(
    name: string,
    path: string,
    backend: FileBackend,
    adapters: AdapterRegistry,
    adapter: TypeAdapter<T>,
  ): Promise<Box<T>> {
    const contents = await backend.exclusive(path, async () => {
      const scanned = scan<T>(await backend.read(path), adapters);
      if (scanned.corrupted) {
        debugLog.log('Recovering corrupted box.');
        await backend.truncate(path, scanned.validLength);
      }
      return scanned;
    });
    const box = new Box(name, path, backend, adapters, adapter, contents);
    // Every session write appends a frame; a file mostly made of replaced frames is rewritten once opened.
    if (contents.frameCount >= AUTO_COMPACT_FRAMES && contents.frameCount > 2 * contents.entries.size) {
      box.compact().catch((error: unknown) => debugLog.error(error));
    }
    return box;
  }

  get(key: BoxKey): T | undefined {
    for (let i = this.#pending.length - 1; i >= 0; i--) {
      const op = this.#pending[i];
      if (op.key === key) return op.deleted ? undefined : op.value;
    }
    const stored = this.#committed.get(key);
    if (!(stored instanceof EncodedValue)) return stored;
    const value = stored.decode(this.adapters) as T;
    this.#committed.set(key, value);
    return value;
  }

  containsKey(key: BoxKey): boolean {
    for (let i = this.#pending.length - 1; i >= 0; i--) {
      if (this.#pending[i].key === key) return !this.#pending[i].deleted;
    }
    return this.#committed.has(key);
  }

  get keys(): BoxKey[] {
    if (this.#pending.length === 0) return [...this.#committed.keys()];
    const keys = new Set(this.#committed.keys());
    for (const op of this.#pending) keys.add(op.key);
    return [...keys].filter((key) => this.containsKey(key));
  }

  get length(): number {
    return this.#pending.length === 0 ? this.#committed.size : this.keys.length;
  }

  /** Frames in the file, live or not (what compaction would shrink). */
  get frameCount(): number {
    return this.#frameCount;
  }

  put(key: BoxKey, value: T): Promise<void> {
    let frame: Uint8Array;
    try {
      checkKey(key);
      frame = encodeFrame(key, (writer) => writer.writeRecord(this.adapter, value));
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#write({ key, deleted: false, value }, frame);
  }

  delete(key: BoxKey): Promise<void> {
    try {
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#write({ key, deleted: true }, encodeFrame(key));
  }

  /**
   * Read-modify-write of one key that no other tab can come between: `change` gets the key's value as
   * the file holds it inside the exclusive section, and its result (undefined deletes the key) is
   * written in the same section. Until then readers see `change` applied to this tab's copy, so
   * `change` may run twice and must not have effects of its own.
   */
  update(key: BoxKey, change: (current: T | undefined) => T | undefined): Promise<void> {
    let op: PendingOp<T>;
    try {
      checkKey(key);
      const tentative = change(this.get(key));
      op = tentative === undefined ? { key, deleted: true } : { key, deleted: false, value: tentative };
    } catch (error) {
      return Promise.reject(error);
    }
    this.#pending.push(op);
    return this.#enqueue(async () => {
      try {
        await this.backend.exclusive(this.path, async () => {
          const contents = scan<T>(await this.backend.read(this.path), this.adapters);
          const stored = contents.entries.get(key);
          const current =
            stored instanceof EncodedValue ? (stored.decode(this.adapters) as T | undefined) : stored;
          const next = change(current ?? undefined);
          let frameCount = contents.frameCount;
          if (next !== undefined) {
            await this.backend.append(
              this.path,
              encodeFrame(key, (w) => w.writeRecord(this.adapter, next)),
            );
            contents.entries.set(key, next);
            frameCount += 1;
          } else if (contents.entries.has(key)) {
            await this.backend.append(this.path, encodeFrame(key));
            contents.entries.delete(key);
            frameCount += 1;
          }
          this.#committed = contents.entries;
          this.#frameCount = frameCount;
        });
      } finally {
        this.#pending.splice(this.#pending.indexOf(op), 1);
      }
    });
  }

  /** Rewrites the file with one frame per live key, from what the file holds now. */
  compact(): Promise<void> {
    return this.#enqueue(() =>
      this.backend.exclusive(this.path, async () => {
        const live = scan<T>(await this.backend.read(this.path), this.adapters).entries as Map<
          BoxKey,
          EncodedValue
        >;
        let size = 0;
        for (const value of live.values()) size += value.frameEnd - value.frameStart;
        const out = new Uint8Array(size);
        let at = 0;
        for (const value of live.values()) {
          out.set(value.bytes.subarray(value.frameStart, value.frameEnd), at);
          at += value.frameEnd - value.frameStart;
        }
        await this.backend.replace(this.path, out);
        this.#committed = live;
        this.#frameCount = live.size;
      }),
    );
  }

  /** Stops following other tabs' changes; the box stays readable. */
  close(): void {
    this.#unwatch();
  }

  #write(op: PendingOp<T>, frame: Uint8Array): Promise<void> {
    this.#pending.push(op);
    return this.#enqueue(async () => {
      try {
        await this.backend.exclusive(this.path, () => this.backend.append(this.path, frame));
        if (op.deleted) this.#committed.delete(op.key);
        else this.#committed.set(op.key, op.value);
        this.#frameCount += 1;
      } finally {
        this.#pending.splice(this.#pending.indexOf(op), 1);
      }
    });
  }

  /** Reads the file again after the changes already queued; this tab's unwritten changes stay on top. */
  refresh(): Promise<void> {
    return this.#enqueue(() => this.#reload());
  }

  async #reload(): Promise<void> {
    const contents = await this.backend.exclusive(this.path, async () =>
      scan<T>(await this.backend.read(this.path), this.adapters),
    );
    this.#committed = contents.entries;
    this.#frameCount = contents.frameCount;
  }

  #enqueue<R>(job: () => Promise<R>): Promise<R> {
    const run = this.#queue.then(job);
    this.#queue = run.catch(() => undefined);
    return run;
  }
}
