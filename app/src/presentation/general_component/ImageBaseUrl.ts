import { useSyncExternalStore } from 'react';
import { Listeners } from '../../utils/Listeners';

type Listener = () => void;

/** Where network images are fetched from; the signed-in session's initial data feeds it. */
export interface ImageBaseUrlSource {
  /** The base image URL, or "" when none is known. */
  get(): string;
  subscribe(listener: Listener): () => void;
}

const none: ImageBaseUrlSource = { get: () => '', subscribe: () => () => {} };
let source = none;
const swapListeners = new Listeners();
const subscribeSwap = swapListeners.add;

/** The base image URL seam: a default empty source plus a setter that swaps it. */
export const ImageBaseUrl = {
  setSource(next: ImageBaseUrlSource): void {
    source = next;
    swapListeners.notify();
  },
  reset(): void {
    ImageBaseUrl.setSource(none);
  },
  current(): string {
    return source.get();
  },
  /** The base URL, re-rendering when the source or its value changes. */
  useValue(): string {
    const current = useSyncExternalStore(subscribeSwap, () => source);
    return useSyncExternalStore(current.subscribe, current.get, current.get);
  },
} as const;
