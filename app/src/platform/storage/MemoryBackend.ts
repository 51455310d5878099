/*
 * Keeps file contents, locks and watchers in one shared object, so several backends built on the
 * same object behave like tabs over one store. Each operation first consults the failure hook,
 * then works on the map, and a mutation finally schedules the watchers of the other backends. A
 * backend built without a shared object gets its own and sees nobody else's files.
 */
import type { FileBackend } from './FileBackend';
import { PathLocks } from './PathLocks';

type Operation = 'read' | 'append' | 'replace' | 'truncate';

/** Files shared by several `MemoryBackend`s, the way tabs share one origin's storage. */
export class MemoryFiles {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The locks sit beside the files rather than in each backend, since two backends with separate
   * locks could run work on the same path together.
   */
  readonly locks = new PathLocks();
  readonly watchers = new Set<{ owner: MemoryBackend; path: string; listener: () => void }>();
}

/** Box files kept in memory: the fallback where a browser has no storage, and the unit-test backend. */
export class MemoryBackend implements FileBackend {
  readonly kind = 'memory';
  /** Test seam: return an error to make that call fail without touching the file. */
  failWith: ((operation: Operation, path: string) => Error | undefined) | undefined;

  constructor(
    readonly shared: MemoryFiles = new MemoryFiles(),
    private readonly directory = 'documents',
  ) {}

  async documentsDirectory(): Promise<string> {
    return this.directory;
  }

  #check(operation: Operation, path: string): void {
    // Called before the map is touched, so an injected error leaves both content and watchers
    // alone.
    const error = this.failWith?.(operation, path);
    if (error) throw error;
  }

  #changed(path: string): void {
    for (const watcher of this.shared.watchers) {
      // The writer's own watchers are skipped. The timer makes the others run after the current
      // call stack, never in the middle of the write.
      if (watcher.owner !== this && watcher.path === path) setTimeout(watcher.listener, 0);
    }
  }

  async read(path: string): Promise<Uint8Array> {
    this.#check('read', path);
    // A copy goes out, so a caller changing the result cannot alter the stored file.
    return (this.shared.files.get(path) ?? new Uint8Array(0)).slice();
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    this.#check('append', path);
    const old = this.shared.files.get(path) ?? new Uint8Array(0);
    // A new array is built instead of growing the old one: 10 stored bytes plus 3 give 13, with
    // the new data set at index 10.
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.shared.files.set(path, next);
    this.#changed(path);
  }

  async replace(path: string, data: Uint8Array): Promise<void> {
    this.#check('replace', path);
    this.shared.files.set(path, data.slice());
    this.#changed(path);
  }

  async truncate(path: string, size: number): Promise<void> {
    this.#check('truncate', path);
    const old = this.shared.files.get(path) ?? new Uint8Array(0);
    this.shared.files.set(path, old.slice(0, size));
    this.#changed(path);
  }

  exclusive<T>(path: string, work: () => Promise<T>): Promise<T> {
    return this.shared.locks.run(path, work);
  }

  watch(path: string, listener: () => void): () => void {
    const watcher = { owner: this, path, listener };
    this.shared.watchers.add(watcher);
    return () => this.shared.watchers.delete(watcher);
  }
}
