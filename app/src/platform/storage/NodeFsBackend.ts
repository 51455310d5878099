/*
 * Maps store paths to files below a root directory and remembers each file's size and each
 * directory already made, to save system calls. Every file operation first resolves its path,
 * which also rejects anything outside the root. Mutations forget the remembered size before
 * touching the disk and set it again only on success, so after a failure the next append asks the
 * file system.
 */
import { mkdir, open, readFile, rename, truncate, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FileBackend } from './FileBackend';
import { PathLocks } from './PathLocks';

/**
 * Box files on disk under `root`, for Node (tests and benchmarks); never part of the browser bundle.
 * It assumes it is the only writer of its files, so it keeps their sizes instead of asking each time.
 */
export class NodeFsBackend implements FileBackend {
  readonly kind = 'node';
  readonly #locks = new PathLocks();
  readonly #sizes = new Map<string, number>();
  readonly #directories = new Set<string>();

  constructor(private readonly root: string) {}

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  #resolve(file: string): string {
    const resolved = path.resolve(this.root, file);
    // The trailing separator matters: with root `/data/box`, a bare prefix test would also accept
    // `/data/boxes/x`. The root itself is refused too.
    if (!resolved.startsWith(path.resolve(this.root) + path.sep))
      throw new Error(`Path outside the store: ${file}`);
    return resolved;
  }

  async #directoryOf(target: string): Promise<void> {
    const directory = path.dirname(target);
    if (this.#directories.has(directory)) return;
    await mkdir(directory, { recursive: true });
    this.#directories.add(directory);
  }

  async read(file: string): Promise<Uint8Array> {
    const target = this.#resolve(file);
    try {
      const bytes = new Uint8Array(await readFile(target));
      this.#sizes.set(target, bytes.length);
      return bytes;
    } catch (error) {
      // Only a missing file counts as empty; other errors, such as denied access, must reach the
      // caller.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      this.#sizes.set(target, 0);
      return new Uint8Array(0);
    }
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    const target = this.#resolve(file);
    await this.#directoryOf(target);
    const handle = await open(target, 'a');
    try {
      // This is the length to return to if the write fails, so it has to be known before writing.
      const size = this.#sizes.get(target) ?? (await handle.stat()).size;
      this.#sizes.delete(target);
      try {
        await handle.write(data);
      } catch (error) {
        // Cuts off whatever part was written. An error from the cut itself is swallowed so that
        // the caller gets the original write error.
        await handle.truncate(size).catch(() => undefined);
        throw error;
      }
      this.#sizes.set(target, size + data.length);
    } finally {
      await handle.close();
    }
  }

  async replace(file: string, data: Uint8Array): Promise<void> {
    const target = this.#resolve(file);
    await this.#directoryOf(target);
    const temporary = `${target}.tmp`;
    this.#sizes.delete(target);
    // The new content goes to a neighbouring file first, so a failed write leaves the target
    // untouched; the rename then swaps it in.
    await writeFile(temporary, data);
    await rename(temporary, target);
    this.#sizes.set(target, data.length);
  }

  async truncate(file: string, size: number): Promise<void> {
    const target = this.#resolve(file);
    this.#sizes.delete(target);
    await truncate(target, size);
    this.#sizes.set(target, size);
  }

  exclusive<T>(file: string, work: () => Promise<T>): Promise<T> {
    return this.#locks.run(file, work);
  }

  watch(): () => void {
    // With a single writer there is no outside change to report, so the listener is never called.
    return () => undefined;
  }
}
