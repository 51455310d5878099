/**
 * Where box files live. Paths are "directory/file" texts below the backend's own root.
 * Every mutating call is all-or-nothing: on failure the file is left as it was.
 */
export interface FileBackend {
  readonly kind: 'opfs' | 'indexeddb' | 'memory' | 'node';
  /** The application's private documents directory. */
  documentsDirectory(): Promise<string>;
  /** The file's bytes; empty when the file does not exist. */
  read(path: string): Promise<Uint8Array>;
  append(path: string, data: Uint8Array): Promise<void>;
  /** Replaces the whole content at once. */
  replace(path: string, data: Uint8Array): Promise<void>;
  truncate(path: string, size: number): Promise<void>;
  /** Runs `work` while no other tab or instance sharing the file runs work under the same path. */
  exclusive<T>(path: string, work: () => Promise<T>): Promise<T>;
  /** Calls `listener` after another tab or instance changed the file; returns the unsubscribe. */
  watch(path: string, listener: () => void): () => void;
}
