/*
 * Stores each file as one byte array in a single object store, keyed by its path. Append, replace
 * and truncate each hand a function from old bytes to new bytes to one private method, which reads
 * and writes in the same transaction and tells other tabs once it has committed. Mutating methods
 * take no lock themselves, so a caller that needs several calls to belong together wraps them in
 * `exclusive`.
 */
import type { FileBackend } from './FileBackend';
import { TabCoordinator } from './TabCoordinator';

const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Box files as IndexedDB values, one per path: where a browser has no private file system. */
export class IndexedDbBackend implements FileBackend {
  readonly kind = 'indexeddb';
  readonly #tabs = new TabCoordinator('parniko-store');

  constructor(private readonly db: IDBDatabase) {}

  /** The database when this browser lets us open it; otherwise undefined. */
  static async detect(): Promise<IndexedDbBackend | undefined> {
    if (typeof indexedDB === 'undefined') return undefined;
    const open = indexedDB.open('parniko-store', 1);
    open.onupgradeneeded = () => {
      // The store has no key path, so `get` and `put` must be given the path as a separate key.
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    return new IndexedDbBackend(await request(open));
  }

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async read(path: string): Promise<Uint8Array> {
    const value: unknown = await request(this.db.transaction(STORE).objectStore(STORE).get(path));
    return value instanceof Uint8Array ? value.slice() : new Uint8Array(0);
  }

  // One read-write transaction per change: it commits whole or not at all.
  #change(path: string, next: (old: Uint8Array) => Uint8Array): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const tx = this.db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const get = store.get(path);
      // The put is issued inside this handler because the transaction is still active here;
      // waiting on an unrelated promise first would let it commit without the write.
      get.onsuccess = () => {
        const old = get.result instanceof Uint8Array ? get.result : new Uint8Array(0);
        store.put(next(old), path);
      };
      // Other tabs are told only after the commit, so a listener that reads the file at once finds
      // the new bytes.
      tx.oncomplete = () => {
        this.#tabs.changed(path);
        resolve();
      };
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return this.#change(path, (old) => {
      const out = new Uint8Array(old.length + data.length);
      out.set(old);
      out.set(data, old.length);
      return out;
    });
  }

  replace(path: string, data: Uint8Array): Promise<void> {
    // The copy also drops any larger buffer behind `data`, which a structured clone would store
    // whole. It is made only after the old value was read, so callers must not alter `data` before
    // the promise settles.
    return this.#change(path, () => data.slice());
  }

  truncate(path: string, size: number): Promise<void> {
    // A size beyond the end leaves the content as it is: `slice` never pads.
    return this.#change(path, (old) => old.slice(0, size));
  }

  exclusive<T>(path: string, work: () => Promise<T>): Promise<T> {
    return this.#tabs.exclusive(path, work);
  }

  watch(path: string, listener: () => void): () => void {
    return this.#tabs.watch(path, listener);
  }
}
