import { type NightMode, toNightMode } from '../../domain/settings/NightMode';
import type { SettingsRepository } from '../../domain/settings/SettingsRepository';
import type { Box } from '../../platform/storage/box/Box';
import { nightHint } from '../../platform/storage/nightHint';
import type { SettingsEntity } from '../local_storage/user/SettingsEntity';

const SETTINGS_KEY = 0;

/** The settings record under key 0 of "settingsBox". */
export class SettingsImp implements SettingsRepository {
  constructor(private readonly box: Box<SettingsEntity>) {
    // Another tab, or an older version of the app, may have changed the record without the hint.
    nightHint.set(this.nightMode());
  }

  nightMode(): NightMode {
    return toNightMode(this.box.get(SETTINGS_KEY)?.nightMode);
  }

  async setNightMode(mode: NightMode): Promise<void> {
    try {
      await this.box.update(SETTINGS_KEY, (current) => ({ ...current, nightMode: mode }));
    } finally {
      nightHint.set(this.nightMode());
    }
  }
}
