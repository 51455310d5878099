import { adapterSource } from './adapterSource';
import { CapacitorConnectivity } from './CapacitorConnectivity';
import type { Connectivity } from './Connectivity';

/** The connectivity source in use: Capacitor's network plugin (its web half in a browser); tests swap it. */
export const connectivity = adapterSource<Connectivity>(() => new CapacitorConnectivity());
