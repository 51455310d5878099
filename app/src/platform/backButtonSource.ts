import { Capacitor } from '@capacitor/core';
import type { BackButton } from './BackButton';
import { CapacitorBackButton } from './CapacitorBackButton';
import { WebBackButton } from './WebBackButton';

let current: BackButton | undefined;

/** The back button in use: Capacitor's on the phone, the browser's otherwise; tests swap it with `set`. */
export const backButtonSource = {
  get(): BackButton {
    current ??= Capacitor.isNativePlatform() ? new CapacitorBackButton() : new WebBackButton();
    return current;
  },
  set(source: BackButton | undefined): void {
    current = source;
  },
};
