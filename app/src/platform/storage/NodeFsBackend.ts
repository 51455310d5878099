import { mkdir, open, readFile, rename, truncate, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FileBackend } from './FileBackend';
import { PathLocks } from './PathLocks';

/** Box files on disk under `root`, for Node (tests and benchmarks); never part of the browser bundle. */
export class NodeFsBackend implements FileBackend {
  readonly kind = 'node';
  readonly #locks = new PathLocks();

  constructor(private readonly root: string) {}

  async documentsDirectory(): Promise<string> {
    return 'documents';
  }

  #resolve(file: string): string {
    const resolved = path.resolve(this.root, file);
    if (!resolved.startsWith(path.resolve(this.root) + path.sep))
      throw new Error(`Path outside the store: ${file}`);
    return resolved;
  }

  async read(file: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.#resolve(file)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Uint8Array(0);
      throw error;
    }
  }

  async append(file: string, data: Uint8Array): Promise<void> {
    const target = this.#resolve(file);
    await mkdir(path.dirname(target), { recursive: true });
    const handle = await open(target, 'a');
    try {
      const { size } = await handle.stat();
      try {
        await handle.write(data);
      } catch (error) {
        await handle.truncate(size).catch(() => undefined);
        throw error;
      }
    } finally {
      await handle.close();
    }
  }

  async replace(file: string, data: Uint8Array): Promise<void> {
    const target = this.#resolve(file);
    await mkdir(path.dirname(target), { recursive: true });
    const temporary = `${target}.tmp`;
    await writeFile(temporary, data);
    await rename(temporary, target);
  }

  async truncate(file: string, size: number): Promise<void> {
    await truncate(this.#resolve(file), size);
  }

  exclusive<T>(file: string, work: () => Promise<T>): Promise<T> {
    return this.#locks.run(file, work);
  }

  watch(): () => void {
    return () => undefined;
  }
}
