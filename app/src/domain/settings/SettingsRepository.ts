import type { NightMode } from './NightMode';

/** The app's own settings on this phone; they outlive a sign-out. */
export interface SettingsRepository {
  nightMode(): NightMode;
  /** Visible at once; rejects (and is undone) when the write fails. */
  setNightMode(mode: NightMode): Promise<void>;
}
