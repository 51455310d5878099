import { debugLog } from '../../utils/log/debugLog';
import type { FileBackend } from './FileBackend';
import { OpfsBackend } from './OpfsBackend';

// The fallbacks serve only browsers without the private file system, so they load only there.
async function detect(): Promise<FileBackend> {
  try {
    const opfs = await OpfsBackend.detect();
    if (opfs) return opfs;
  } catch (error) {
    debugLog.log('The private file system is unavailable:', String(error));
  }
  try {
    const { IndexedDbBackend } = await import('./IndexedDbBackend');
    const idb = await IndexedDbBackend.detect();
    if (idb) return idb;
  } catch (error) {
    debugLog.log('IndexedDB is unavailable:', String(error));
  }
  debugLog.log('No persistent storage here; the session is kept in memory and lost on reload.');
  const { MemoryBackend } = await import('./MemoryBackend');
  return new MemoryBackend();
}

let chosen: Promise<FileBackend> | undefined;
let resolved: FileBackend | undefined;

/** The file backend of this device: the private file system, else IndexedDB, else memory. Tests set their own. */
export const fileBackendSource = {
  ready(): Promise<FileBackend> {
    chosen ??= detect().then((backend) => {
      resolved = backend;
      return backend;
    });
    return chosen;
  },
  /** The backend after `ready()` has resolved. */
  current(): FileBackend {
    if (!resolved) throw new Error('The file backend is not ready yet');
    return resolved;
  },
  set(backend: FileBackend): void {
    resolved = backend;
    chosen = Promise.resolve(backend);
  },
};
