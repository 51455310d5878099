/*
 * Stores each file in its own freshly named folder under one root, and returns a slash-separated
 * path that reading later walks folder by folder.
 */
import type { PickedFiles } from './PickedFiles';

const ROOT = 'picked';

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((s) => s !== '');
  // Empty segments are already dropped, so `/picked//a.jpg` gives `picked` and `a.jpg`; a path
  // with nothing left, or with a dot segment, is refused.
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`Not a picked-file path: ${path}`);
  }
  return segments;
}

/** Picked files in the origin-private file system (browsers and the Android WebView). */
export class OpfsPickedFiles implements PickedFiles {
  async readBytes(path: string): Promise<Uint8Array> {
    const segments = segmentsOf(path);
    let dir = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const handle = await dir.getFileHandle(segments[segments.length - 1]);
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async save(name: string, bytes: Uint8Array): Promise<string> {
    // Only the last segment of the name is kept: `a/b.jpg` is stored as `b.jpg`.
    const [fileName] = segmentsOf(name).slice(-1);
    const unique = `${Date.now().toString(36)}-${crypto.randomUUID()}`;
    const root = await navigator.storage.getDirectory();
    const base = await root.getDirectoryHandle(ROOT, { create: true });
    const dir = await base.getDirectoryHandle(unique, { create: true });
    const handle = await dir.getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // Written bytes reach the file only on close, so the path is returned after it.
    await writable.close();
    return `${ROOT}/${unique}/${fileName}`;
  }
}
