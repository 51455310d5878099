import { CapacitorConnectivity } from './CapacitorConnectivity';

export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

/** The phone's current connection kind. */
export interface Connectivity {
  kind(): Promise<ConnectionKind>;
}

let current: Connectivity | undefined;

/** The connectivity source in use: Capacitor's by default, swapped by tests through `set`. */
export const connectivity = {
  get(): Connectivity {
    current ??= new CapacitorConnectivity();
    return current;
  },
  /** Replaces the source; `undefined` goes back to the default. */
  set(source: Connectivity | undefined): void {
    current = source;
  },
};
