import type { DriverTraces } from './DriverTraces';

/** The service worker's picture cache (see the build's runtime caching). */
export const IMAGE_CACHE = 'images';
/** The folder of picked and cropped pictures in the origin-private file system. */
export const PICKED_ROOT = 'picked';
const OWNER_KEY = 'parniko.files-owner';

/** Picture cache and picked files of a browser or the Android WebView. */
export class WebDriverTraces implements DriverTraces {
  async clear(): Promise<void> {
    const steps: Promise<unknown>[] = [];
    if (typeof caches !== 'undefined') steps.push(caches.delete(IMAGE_CACHE));
    if (typeof navigator !== 'undefined' && navigator.storage?.getDirectory) {
      steps.push(
        navigator.storage.getDirectory().then((root) =>
          root.removeEntry(PICKED_ROOT, { recursive: true }).catch((error: unknown) => {
            // Nothing picked yet.
            if ((error as { name?: string } | null)?.name !== 'NotFoundError') throw error;
          }),
        ),
      );
    }
    // Every step is tried; the first failure is reported once all have run.
    const results = await Promise.allSettled(steps);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    try {
      localStorage.removeItem(OWNER_KEY);
    } catch {
      // Storage refused (private mode): nothing was recorded either.
    }
    if (failed) throw failed.reason;
  }

  async claim(driverId: number): Promise<void> {
    let owner: string | null = null;
    try {
      owner = localStorage.getItem(OWNER_KEY);
    } catch {
      owner = null;
    }
    if (owner === String(driverId)) return;
    await this.clear();
    try {
      localStorage.setItem(OWNER_KEY, String(driverId));
    } catch {
      // Not recorded: the next launch clears again, which loses nothing of this driver's.
    }
  }
}
