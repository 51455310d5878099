import { CapacitorConnectivity } from './CapacitorConnectivity';
import { type Swappable, swappable } from './swappable';

export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

/** The phone's current connection kind. */
export interface Connectivity {
  kind(): Promise<ConnectionKind>;
}

/** The connectivity source in use: Capacitor's by default, swapped by tests through `set`. */
export const connectivity: Swappable<Connectivity> = swappable(() => new CapacitorConnectivity());
