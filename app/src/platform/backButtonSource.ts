import { adapterSource } from './adapterSource';
import type { BackButton } from './BackButton';
import { WebBackButton } from './WebBackButton';

/** The back button in use: the browser's; the native start installs Capacitor's; tests swap it. */
export const backButtonSource = adapterSource<BackButton>(() => new WebBackButton());
