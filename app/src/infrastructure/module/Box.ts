import type { FileBackend } from '../../platform/storage/FileBackend';
import { debugLog } from '../../utils/log/debugLog';
import type { AdapterRegistry } from './AdapterRegistry';
import { type BoxKey, decodeFrames, encodeFrame, type Frame } from './FrameCodec';
import type { TypeAdapter } from './TypeAdapter';

type PendingOp<T> = { readonly key: BoxKey } & (
  | { readonly deleted: false; readonly value: T }
  | { readonly deleted: true }
);

interface Contents<T> {
  readonly entries: Map<BoxKey, T>;
  readonly frameCount: number;
}

function fold<T>(frames: readonly Frame[]): Contents<T> {
  const entries = new Map<BoxKey, T>();
  for (const frame of frames) {
    if (frame.deleted) entries.delete(frame.key);
    else entries.set(frame.key, frame.value as T);
  }
  return { entries, frameCount: frames.length };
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
  #committed: Map<BoxKey, T>;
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
      const bytes = await backend.read(path);
      const decoded = decodeFrames(bytes, adapters);
      if (decoded.corrupted) {
        debugLog.log('Recovering corrupted box.');
        await backend.truncate(path, decoded.validLength);
      }
      return fold<T>(decoded.frames);
    });
    return new Box(name, path, backend, adapters, adapter, contents);
  }

  get(key: BoxKey): T | undefined {
    for (let i = this.#pending.length - 1; i >= 0; i--) {
      const op = this.#pending[i];
      if (op.key === key) return op.deleted ? undefined : op.value;
    }
    return this.#committed.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  get keys(): BoxKey[] {
    const keys = new Set(this.#committed.keys());
    for (const op of this.#pending) keys.add(op.key);
    return [...keys].filter((key) => this.containsKey(key));
  }

  get length(): number {
    return this.keys.length;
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

  /** Rewrites the file with one frame per live key, from what the file holds now. */
  compact(): Promise<void> {
    return this.#enqueue(() =>
      this.backend.exclusive(this.path, async () => {
        const bytes = await this.backend.read(this.path);
        const decoded = decodeFrames(bytes, this.adapters);
        const last = new Map<BoxKey, Frame>();
        for (const frame of decoded.frames) {
          if (frame.deleted) last.delete(frame.key);
          else last.set(frame.key, frame);
        }
        const live = [...last.values()];
        const out = new Uint8Array(live.reduce((sum, f) => sum + f.end - f.start, 0));
        let at = 0;
        for (const frame of live) {
          out.set(bytes.subarray(frame.start, frame.end), at);
          at += frame.end - frame.start;
        }
        await this.backend.replace(this.path, out);
        this.#committed = fold<T>(live).entries;
        this.#frameCount = live.length;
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

  async #reload(): Promise<void> {
    const contents = await this.backend.exclusive(this.path, async () =>
      fold<T>(decodeFrames(await this.backend.read(this.path), this.adapters).frames),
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
