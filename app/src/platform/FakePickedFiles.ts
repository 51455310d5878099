/*
 * Keeps saved bytes in a map and reads them back by path, rejecting for an unknown one.
 */
import type { PickedFiles } from './PickedFiles';

/** Test double: picked files held in memory. */
export class FakePickedFiles implements PickedFiles {
  readonly files = new Map<string, Uint8Array>();
  #next = 0;

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No picked file at ${path}`);
    return bytes;
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    // Counting up keeps two saves of `a.jpg` apart: `picked/1/a.jpg`, then `picked/2/a.jpg`.
    this.#next += 1;
    const path = `picked/${this.#next}/${name}`;
    this.files.set(path, bytes);
    return path;
  }
}
