import { describe, expect, it, vi } from 'vitest';
import { LanguageControllerToken } from '../../application/language/LanguageController';
import { UserRepositoryToken } from '../../domain/user/UserRepository';
import { IUserDataToken } from '../../infrastructure/local_storage/user/IUserData';
import { LocalStorageModule } from '../../infrastructure/module/LocalStorageModule';
import {
  LANGUAGE_BOX,
  LanguageEntityBoxToken,
  StoreBoxesModule,
  USER_BOX,
  UserEntityBoxToken,
} from '../../infrastructure/module/StoreBoxesModule';
import { BoxStoreToken } from '../../platform/storage/box/BoxStore';
import { fileBackendSource } from '../../platform/storage/fileBackendSource';
import { MemoryBackend } from '../../platform/storage/MemoryBackend';
import { PathModule, STORE_DIRECTORY, StringToken } from '../module/PathModule';
import { CommonFunctionToken } from '../router/CommonFunction';
import { configureInjection } from './configureInjection';
import { Registry, type Token } from './Registry';

describe('configureInjection', () => {
  it('resolves the directory, then the store, then languageBox, then userBox, one after another', async () => {
    fileBackendSource.set(new MemoryBackend());
    const events: string[] = [];
    const track = <A extends unknown[], R>(name: string, real: (...args: A) => Promise<R>) =>
      async function (this: unknown, ...args: A): Promise<R> {
        events.push(`${name} start`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        const value = await real.apply(this, args);
        events.push(`${name} done`);
        return value;
      };
    const { dbPath } = PathModule.prototype;
    const { language, user } = StoreBoxesModule.prototype;
    const { init } = LocalStorageModule.prototype;
    vi.spyOn(PathModule.prototype, 'dbPath').mockImplementation(track('dbPath', dbPath));
    vi.spyOn(StoreBoxesModule.prototype, 'language').mockImplementation(track('languageBox', language));
    vi.spyOn(StoreBoxesModule.prototype, 'user').mockImplementation(track('userBox', user));
    vi.spyOn(LocalStorageModule.prototype, 'init').mockImplementation(function (
      this: LocalStorageModule,
      ...args
    ) {
      events.push(`store ${args[0]}`);
      return init.apply(this, args);
    });

    const registry = new Registry();
    await configureInjection(registry);

    expect(events).toEqual([
      'dbPath start',
      'dbPath done',
      'store documents',
      'languageBox start',
      'languageBox done',
      'userBox start',
      'userBox done',
    ]);
    expect(registry.get(StringToken, STORE_DIRECTORY)).toBe('documents');
    expect(registry.get(BoxStoreToken)).toBe(registry.get(BoxStoreToken));
    expect(registry.get(UserEntityBoxToken, USER_BOX)).toBe(registry.get(UserEntityBoxToken, USER_BOX));
    expect(registry.get(LanguageEntityBoxToken, LANGUAGE_BOX).name).toBe('languageBox');
    for (const token of [
      LanguageControllerToken,
      CommonFunctionToken,
      IUserDataToken,
      UserRepositoryToken,
    ] as Token<unknown>[]) {
      expect(registry.get(token)).not.toBe(registry.get(token));
    }
    expect(registry.get(LanguageControllerToken).state).toEqual({
      currentLanguageCode: 'fa',
      currentCountryLanguage: 'IR',
    });
  });

  it('shares the session between repositories built by separate lookups', async () => {
    fileBackendSource.set(new MemoryBackend());
    const registry = new Registry();
    await configureInjection(registry);
    await registry.get(UserRepositoryToken).setUserData({ id: 4, token: 't' });
    expect(registry.get(UserRepositoryToken).currentUser()).toMatchObject({ id: 4, token: 't' });
  });
});
