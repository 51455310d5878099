import { Token } from '../../../utils/di/Registry';
import type { FileBackend } from '../FileBackend';
import { AdapterRegistry } from './AdapterRegistry';
import { Box } from './Box';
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
      box = Box.open(name, this.pathOf(name), this.backend, this.adapters, adapter) as Promise<Box<unknown>>;
      // A box that failed to open may be opened again.
      box.catch(() => this.#boxes.delete(key));
      this.#boxes.set(key, box);
    }
    return box as Promise<Box<T>>;
  }
}

export const BoxStoreToken = new Token<BoxStore>('BoxStore');
