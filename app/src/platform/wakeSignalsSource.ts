import { adapterSource } from './adapterSource';
import type { WakeSignals } from './WakeSignals';
import { WebWakeSignals } from './WebWakeSignals';

/** The wake signals in use: the page's; the native start adds the phone's; tests swap them. */
export const wakeSignals = adapterSource<WakeSignals>(() => new WebWakeSignals());
