import { Listeners } from '../../utils/Listeners';
import { PathLocks } from './PathLocks';

/**
 * Keeps tabs of one origin from writing a file at the same time (Web Locks) and tells the other tabs
 * when a file changed (BroadcastChannel). Without those APIs it only orders work inside this tab.
 */
export class TabCoordinator {
  readonly #local = new PathLocks();
  readonly #channel: BroadcastChannel | undefined;
  readonly #listeners = new Map<string, Listeners>();

  constructor(readonly name: string) {
    this.#channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
    this.#channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const path = (data as { path?: unknown }).path;
      if (typeof path !== 'string') return;
      this.#listeners.get(path)?.notify();
    });
  }

  exclusive<T>(path: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return this.#local.run(path, work);
    return locks.request(`${this.name}:${path}`, { mode: 'exclusive' }, work) as Promise<T>;
  }

  changed(path: string): void {
    this.#channel?.postMessage({ path });
  }

  watch(path: string, listener: () => void): () => void {
    let listeners = this.#listeners.get(path);
    if (!listeners) {
      listeners = new Listeners();
      this.#listeners.set(path, listeners);
    }
    return listeners.add(listener);
  }
}
