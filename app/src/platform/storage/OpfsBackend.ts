/*
 * Walks from the root directory handle to a file handle for each call, creating directories and
 * the file on the way. All three mutations go through one private method that opens a writable
 * stream, runs the given edit, closes the stream and then notifies other tabs. Locks and watching
 * are delegated to the tab coordinator, and the mutations do not lock by themselves.
 */
import type { FileBackend } from './FileBackend';
import { TabCoordinator } from './TabCoordinator';

/** Box files in the origin private file system (browsers and the Android WebView). */
export class OpfsBackend implements FileBackend {
  readonly kind = 'opfs';
  readonly #tabs = new TabCoordinator('parniko-store');

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** The private file system when this browser offers it with writable streams; otherwise undefined. */
  static async detect(): Promise<OpfsBackend | undefined> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
      return undefined;
    // Some browsers offer the directory but not `createWritable`, which every mutation here
    // depends on.
    if (
      typeof FileSystemFileHandle === 'undefined' ||
      !('createWritable' in FileSystemFileHandle.prototype)
    ) {
      return undefined;
    }
    return new OpfsBackend(await navigator.storage.getDirectory());
  }

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  async #file(path: string): Promise<FileSystemFileHandle> {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop();
    // Empty parts were dropped above, so `a//b` equals `a/b`, while an empty path has no name left
    // and is refused.
    if (!name || parts.some((part) => part === '..' || part === '.'))
      throw new Error(`Bad store path: ${path}`);
    let directory = this.root;
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create: true });
    // Creating the file here means that reading a missing one yields zero bytes, and leaves an
    // empty file behind.
    return directory.getFileHandle(name, { create: true });
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await (await this.#file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  // A writable stream edits a copy that replaces the file only on close, so a failed write leaves it whole.
  async #edit(
    path: string,
    edit: (stream: FileSystemWritableFileStream, size: number) => Promise<void>,
    keep: boolean,
  ) {
    const handle = await this.#file(path);
    // The size is needed only when old content is kept; a replace starts from an empty stream.
    const size = keep ? (await handle.getFile()).size : 0;
    const stream = await handle.createWritable({ keepExistingData: keep });
    try {
      await edit(stream, size);
      await stream.close();
    } catch (error) {
      // Abort discards the edited copy. Its own failure is ignored so that the first error is the
      // one thrown.
      await stream.abort().catch(() => undefined);
      throw error;
    }
    // Reached only after a successful close, when other tabs can already read the new content.
    this.#tabs.changed(path);
  }

  append(path: string, data: Uint8Array): Promise<void> {
    return this.#edit(
      path,
      async (stream, size) => {
        // A new stream starts at position 0 even when content is kept, so without this seek an
        // append would overwrite the beginning. For a 10-byte file writing starts at 10.
        await stream.seek(size);
        await stream.write(data as Uint8Array<ArrayBuffer>);
      },
      true,
    );
  }

  replace(path: string, data: Uint8Array): Promise<void> {
    return this.#edit(path, (stream) => stream.write(data as Uint8Array<ArrayBuffer>), false);
  }

  truncate(path: string, size: number): Promise<void> {
    return this.#edit(path, (stream) => stream.truncate(size), true);
  }

  exclusive<T>(path: string, work: () => Promise<T>): Promise<T> {
    return this.#tabs.exclusive(path, work);
  }

  watch(path: string, listener: () => void): () => void {
    return this.#tabs.watch(path, listener);
  }
}
