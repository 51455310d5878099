/*
 * Ties three box names to the adapters of their record types and declares a typed token for each
 * kind of box. The openers keep no state: they ask the store they are given and pass its promise
 * on, so a failed open reaches the caller.
 */
import type { Box } from '../../platform/storage/box/Box';
import type { BoxStore } from '../../platform/storage/box/BoxStore';
import { Token } from '../../utils/di/Registry';
import type { LanguageEntity } from '../local_storage/user/LanguageEntity';
import { LanguageEntityAdapter } from '../local_storage/user/LanguageEntityAdapter';
import type { SettingsEntity } from '../local_storage/user/SettingsEntity';
import { SettingsEntityAdapter } from '../local_storage/user/SettingsEntityAdapter';
import type { UserEntity } from '../local_storage/user/UserEntity';
import { UserEntityAdapter } from '../local_storage/user/UserEntityAdapter';

/**
 * The name is what the store is asked for, so renaming it requests a different box from the one
 * holding earlier records.
 */
export const USER_BOX = 'userBox';
export const LANGUAGE_BOX = 'languageBox';
export const SETTINGS_BOX = 'settingsBox';

/** Opens the app's boxes. */
export class StoreBoxesModule {
  user(store: BoxStore): Promise<Box<UserEntity>> {
    return store.openBox(USER_BOX, UserEntityAdapter);
  }

  language(store: BoxStore): Promise<Box<LanguageEntity>> {
    return store.openBox(LANGUAGE_BOX, LanguageEntityAdapter);
  }

  settings(store: BoxStore): Promise<Box<SettingsEntity>> {
    return store.openBox(SETTINGS_BOX, SettingsEntityAdapter);
  }
}

/** Boxes are looked up by record type plus the box name. */
export const UserEntityBoxToken = new Token<Box<UserEntity>>('Box<UserEntity>');
/**
 * The type argument is erased at run time, so the text has to be kept in step with it by hand.
 */
export const LanguageEntityBoxToken = new Token<Box<LanguageEntity>>('Box<LanguageEntity>');
export const SettingsEntityBoxToken = new Token<Box<SettingsEntity>>('Box<SettingsEntity>');
