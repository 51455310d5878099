import { Listeners } from '../../utils/Listeners';
import type { SessionChannel } from './SessionChannel';

const KEY = 'parniko.session';
const CHANNEL = 'parniko-session';

/**
 * The mark in the origin's local storage, read at once by every tab; a BroadcastChannel message, and
 * the storage event as a second path, tell the others it changed.
 */
export class WebSessionChannel implements SessionChannel {
  readonly #channel: BroadcastChannel | undefined;
  readonly #listeners = new Listeners();
  #memory: string | undefined;

  constructor() {
    this.#channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
    this.#channel?.addEventListener('message', () => this.#listeners.notify());
    // Where the channel could keep a process alive (Node), it does not.
    (this.#channel as { unref?: () => void } | undefined)?.unref?.();
    if (typeof window !== 'undefined') {
      window.addEventListener('storage', (event) => {
        if (event.key === KEY) this.#listeners.notify();
      });
    }
  }

  current(): string | undefined {
    try {
      return localStorage.getItem(KEY) ?? undefined;
    } catch {
      return this.#memory;
    }
  }

  publish(mark: string): void {
    this.#memory = mark;
    try {
      localStorage.setItem(KEY, mark);
    } catch {
      // Without storage only this tab knows; the message still reaches the others.
    }
    this.#channel?.postMessage(mark);
  }

  onChange(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }
}
