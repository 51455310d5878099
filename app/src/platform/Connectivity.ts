export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

/** The phone's current connection kind. */
export interface Connectivity {
  kind(): Promise<ConnectionKind>;
}
