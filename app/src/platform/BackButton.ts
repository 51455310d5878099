import { Capacitor } from '@capacitor/core';
import { CapacitorBackButton } from './CapacitorBackButton';
import { WebBackButton } from './WebBackButton';

/** What the back buttons act on: the route stack. */
export interface BackTarget {
  /** Pops when allowed; false when nothing was popped. */
  maybePop(): boolean;
  /** How many entries the stack holds. */
  readonly depth: number;
  subscribe(listener: () => void): () => void;
}

/** Delivers the browser's and the phone's back button to the route stack as a maybe-pop. */
export interface BackButton {
  /** Starts listening; the answer stops it. */
  attach(target: BackTarget): () => void;
}

let current: BackButton | undefined;

/** The back button in use: Capacitor's on the phone, the browser's otherwise; tests swap it with `set`. */
export const backButton = {
  get(): BackButton {
    current ??= Capacitor.isNativePlatform() ? new CapacitorBackButton() : new WebBackButton();
    return current;
  },
  set(source: BackButton | undefined): void {
    current = source;
  },
};
