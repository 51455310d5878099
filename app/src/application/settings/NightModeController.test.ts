import { describe, expect, it } from 'vitest';
import type { NightMode } from '../../domain/settings/NightMode';
import type { SettingsRepository } from '../../domain/settings/SettingsRepository';
import { LocalStorageModule } from '../../infrastructure/module/LocalStorageModule';
import { StoreBoxesModule } from '../../infrastructure/module/StoreBoxesModule';
import { SettingsImp } from '../../infrastructure/settings/SettingsImp';
import { MemoryBackend, MemoryFiles } from '../../platform/storage/MemoryBackend';
import { NightModeController } from './NightModeController';

/** A fresh store over the same files: what the app finds after a restart. */
async function launch(files: MemoryFiles) {
  const store = new LocalStorageModule().init('documents', new MemoryBackend(files));
  const box = await new StoreBoxesModule().settings(store);
  return { box, controller: new NightModeController(new SettingsImp(box)) };
}

describe('NightModeController', () => {
  it('starts on "auto", and keeps each choice across a restart', async () => {
    const files = new MemoryFiles();
    const first = await launch(files);
    expect(first.controller.state.mode).toBe('auto');
    for (const mode of ['on', 'off', 'auto', 'on'] as const) {
      const written = first.controller.setMode(mode);
      expect(first.controller.state.mode).toBe(mode);
      await written;
    }
    expect((await launch(files)).controller.state.mode).toBe('on');
  });

  it('reads a record it cannot make sense of as "auto"', async () => {
    const files = new MemoryFiles();
    const { box } = await launch(files);
    await box.put(0, { nightMode: 'purple' });
    expect((await launch(files)).controller.state.mode).toBe('auto');
  });

  it('puts the earlier choice back and says so when the write fails', async () => {
    const stored: NightMode = 'off';
    const failing: SettingsRepository = {
      nightMode: () => stored,
      setNightMode: () => Promise.reject(new Error('disk full')),
    };
    const controller = new NightModeController(failing);
    const errors: string[] = [];
    const seen: NightMode[] = [];
    controller.subscribe(() => seen.push(controller.state.mode));
    await controller.setMode('on', (text) => errors.push(text));
    expect(seen).toEqual(['on', 'off']);
    expect(errors).toEqual(['ذخیره حالت شب ممکن نشد.']);
  });
});
