import { Capacitor } from '@capacitor/core';
import type { BackButton } from './BackButton';
import { CapacitorBackButton } from './CapacitorBackButton';
import { type Swappable, swappable } from './swappable';
import { WebBackButton } from './WebBackButton';

/** The back button in use: Capacitor's on the phone, the browser's otherwise; tests swap it with `set`. */
export const backButtonSource: Swappable<BackButton> = swappable(() =>
  Capacitor.isNativePlatform() ? new CapacitorBackButton() : new WebBackButton(),
);
