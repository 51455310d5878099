import { Token } from '../../../utils/di/Registry';
import { debugLog } from '../../../utils/log/debugLog';
import type { FileBackend } from '../FileBackend';
import { AdapterRegistry } from './AdapterRegistry';
import { Box } from './Box';
import { scanFrames } from './FrameCodec';
import type { TypeAdapter } from './TypeAdapter';

/** The local key-value store: named boxes, one file each, inside one directory. */
export class BoxStore {
  readonly adapters = new AdapterRegistry();
  readonly #boxes = new Map<string, Promise<Box<unknown>>>();

  constructor(
    readonly directory: string,
    private readonly backend: FileBackend,
  ) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  /** Box names are case-insensitive, as their files are. */
  pathOf(name: string): string {
    const file = `${name.toLowerCase()}.box`;
    return this.directory === '' ? file : `${this.directory.replace(/\/+$/, '')}/${file}`;
  }

  /** Opens the box (once; later calls share it) holding records of the adapter's type. */
  openBox<T>(name: string, adapter: TypeAdapter<T>): Promise<Box<T>> {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) return Promise.reject(new Error(`Bad box name: ${name}`));
    this.registerAdapter(adapter);
    const key = name.toLowerCase();
    let box = this.#boxes.get(key);
    if (!box) {
      box = this.#open(name, adapter) as Promise<Box<unknown>>;
      // A box that failed to open may be opened again.
      box.catch(() => this.#boxes.delete(key));
      this.#boxes.set(key, box);
    }
    return box as Promise<Box<T>>;
  }

  // A file whose intact frames cannot be read would fail every start the same way: it is kept aside
  // for a look later, and the box starts empty.
  async #open<T>(name: string, adapter: TypeAdapter<T>): Promise<Box<T>> {
    const path = this.pathOf(name);
    try {
      return await Box.open(name, path, this.backend, this.adapters, adapter);
    } catch (error) {
      const aside = await this.#setAside(path);
      if (!aside) throw error;
      debugLog.log(`Box "${name}" could not be read (${String(error)}); kept as ${aside}, opened empty.`);
      return Box.open(name, path, this.backend, this.adapters, adapter);
    }
  }

  /** Moves the file away when it still cannot be read (another tab may have done so already). */
  #setAside(path: string): Promise<string | undefined> {
    return this.backend.exclusive(path, async () => {
      const bytes = await this.backend.read(path);
      try {
        scanFrames(bytes, this.adapters, () => undefined);
        return undefined;
      } catch {
        const aside = `${path}.broken-${Date.now()}`;
        await this.backend.replace(aside, bytes);
        await this.backend.replace(path, new Uint8Array(0));
        return aside;
      }
    });
  }
}

export const BoxStoreToken = new Token<BoxStore>('BoxStore');
