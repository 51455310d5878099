/** Locks the screen's orientation. */
export interface Orientation {
  /** Portrait up or down; resolves when the platform has accepted (or refused) the lock. */
  lockPortrait(): Promise<void>;
}
