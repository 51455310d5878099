/*
 * Checks the night-mode choice from controller to storage, with the real settings classes over
 * in-memory files. `launch` builds a new store and controller over files that outlive them, so a
 * second call on the same files plays a restart. The first group covers the shown mode, unreadable
 * records and failed writes; the second installs a fake `localStorage` and follows the hint kept
 * there beside the stored record.
 */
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
    // Starts with 'on' because the mode is 'auto' and `setMode` returns early for an unchanged
    // one, so each step is a real change.
    for (const mode of ['on', 'off', 'auto', 'on'] as const) {
      // Not awaited yet, so the next check sees the mode emitted before the write finishes.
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
      // Keeps answering 'off', the stored value the controller rereads after the rejected write.
      nightMode: () => stored,
      setNightMode: () => Promise.reject(new Error('disk full')),
    };
    const controller = new NightModeController(failing);
    const errors: string[] = [];
    const seen: NightMode[] = [];
    controller.subscribe(() => seen.push(controller.state.mode));
    await controller.setMode('on', (text) => errors.push(text));
    // 'on' is shown at once, then 'off' once the write has failed.
    expect(seen).toEqual(['on', 'off']);
    expect(errors).toEqual(['ذخیره حالت شب ممکن نشد.']);
  });
});

describe("the pre-paint script's night hint", () => {
  // Looks up `globalThis.localStorage` on each call, so it reads the storage installed by the
  // running test.
  const hint = () => globalThis.localStorage.getItem('parniko-night');
  const withStorage = () => {
    const values = new Map<string, string>();
    Object.assign(globalThis, {
      localStorage: {
        // A missing key gives null, as the browser's `getItem` does.
        getItem: (k: string) => values.get(k) ?? null,
        setItem: (k: string, v: string) => values.set(k, v),
        removeItem: (k: string) => values.delete(k),
      },
    });
    return () => Reflect.deleteProperty(globalThis, 'localStorage');
  };

  it('follows each choice, is absent on "auto", and is mended from the record on opening', async () => {
    // Installed before `launch`, since opening already touches the hint.
    const restore = withStorage();
    try {
      const files = new MemoryFiles();
      const { box, controller } = await launch(files);
      expect(hint()).toBeNull();
      const seen: (string | null)[] = [];
      for (const mode of ['on', 'off', 'auto', 'on'] as const) {
        await controller.setMode(mode);
        seen.push(hint());
      }
      // 'auto' removes the entry, hence null in third place.
      expect(seen).toEqual(['on', 'off', null, 'on']);
      // Changed by another tab, or stored before the hint existed: the next opening puts it right.
      await box.put(0, { nightMode: 'off' });
      await launch(files);
      expect(hint()).toBe('off');
    } finally {
      restore();
    }
  });

  it('keeps the stored choice when the write fails', async () => {
    const restore = withStorage();
    try {
      const files = new MemoryFiles();
      const { box, controller } = await launch(files);
      await controller.setMode('on');
      // Breaks writes on this box after 'on' is stored, so the change to 'off' is rejected and
      // 'on' remains the choice.
      box.update = () => Promise.reject(new Error('disk full'));
      await controller.setMode('off');
      expect(hint()).toBe('on');
    } finally {
      restore();
    }
  });
});
