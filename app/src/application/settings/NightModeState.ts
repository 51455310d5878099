/*
 * Holds the chosen night mode as the controller's whole state.
 */
import type { NightMode } from '../../domain/settings/NightMode';

export interface NightModeState {
  readonly mode: NightMode;
}
