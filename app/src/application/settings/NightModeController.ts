import type { NightMode } from '../../domain/settings/NightMode';
import type { SettingsRepository } from '../../domain/settings/SettingsRepository';
import { Token } from '../../utils/di/Registry';
import { Controller } from '../core/Controller';
import type { NightModeState } from './NightModeState';

/** The driver's night-mode choice, read from the store at creation. */
export class NightModeController extends Controller<NightModeState> {
  constructor(private readonly settings: SettingsRepository) {
    super({ mode: settings.nightMode() });
  }

  /**
   * Shown at once; a failed write puts the stored choice back and calls `onError`. Resolves once the
   * write is done either way.
   */
  setMode(mode: NightMode, onError: (message: string) => void = () => {}): Promise<void> {
    if (mode === this.state.mode) return Promise.resolve();
    this.emit({ mode });
    return this.settings.setNightMode(mode).catch(() => {
      this.emit({ mode: this.settings.nightMode() });
      onError('ذخیره حالت شب ممکن نشد.');
    });
  }
}

export const NightModeControllerToken = new Token<NightModeController>('NightModeController');
