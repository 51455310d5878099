/*
 * Produces a box store that already has the user, language and settings adapters registered when
 * the caller receives it, so boxes opened from it can rely on them.
 */
import { BoxStore } from '../../platform/storage/box/BoxStore';
import { fileBackendSource } from '../../platform/storage/fileBackendSource';
import { LanguageEntityAdapter } from '../local_storage/user/LanguageEntityAdapter';
import { SettingsEntityAdapter } from '../local_storage/user/SettingsEntityAdapter';
import { UserEntityAdapter } from '../local_storage/user/UserEntityAdapter';

/** Creates the local store in a directory and registers the app's record adapters. */
export class LocalStorageModule {
  /**
   * The default backend is looked up anew on each call that omits the argument.
   */
  init(directory: string, backend = fileBackendSource.current()): BoxStore {
    const store = new BoxStore(directory, backend);
    store.registerAdapter(UserEntityAdapter);
    store.registerAdapter(LanguageEntityAdapter);
    store.registerAdapter(SettingsEntityAdapter);
    return store;
  }
}
