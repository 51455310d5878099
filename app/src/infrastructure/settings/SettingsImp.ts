import { type NightMode, toNightMode } from '../../domain/settings/NightMode';
import type { SettingsRepository } from '../../domain/settings/SettingsRepository';
import type { Box } from '../../platform/storage/box/Box';
import type { SettingsEntity } from '../local_storage/user/SettingsEntity';

const SETTINGS_KEY = 0;

/** The settings record under key 0 of "settingsBox". */
export class SettingsImp implements SettingsRepository {
  constructor(private readonly box: Box<SettingsEntity>) {}

  nightMode(): NightMode {
    return toNightMode(this.box.get(SETTINGS_KEY)?.nightMode);
  }

  setNightMode(mode: NightMode): Promise<void> {
    return this.box.update(SETTINGS_KEY, (current) => ({ ...current, nightMode: mode }));
  }
}
