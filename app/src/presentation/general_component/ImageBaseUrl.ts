import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Where network images are fetched from; the signed-in session's initial data feeds it. */
export interface ImageBaseUrlSource {
  /** The base image URL, or "" when none is known. */
  get(): string;
  subscribe(listener: Listener): () => void;
}

const none: ImageBaseUrlSource = { get: () => '', subscribe: () => () => {} };
let source = none;
const swapListeners = new Set<Listener>();

const subscribeSwap = (l: Listener) => {
  swapListeners.add(l);
  return () => {
    swapListeners.delete(l);
  };
};

/** The base image URL seam: a default empty source plus a setter that swaps it. */
export const ImageBaseUrl = {
  setSource(next: ImageBaseUrlSource): void {
    source = next;
    for (const l of [...swapListeners]) l();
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
