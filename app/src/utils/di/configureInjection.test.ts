/*
 * Checks what configureInjection puts into a registry: the order in which the storage steps run,
 * the lifetime of each entry, and which lookups share an object. Each test sets a new in-memory
 * file backend first and then fills a Registry of its own, so nothing is written to the shared
 * registry. The first group watches the storage steps through spies that still run the real
 * methods. The second compares the recorded registrations with a written-out table and builds some
 * lazily loaded controllers, which have to pass through `ready` before `get`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DashboardController } from '../../application/dashboard/DashboardController';
import { LanguageControllerToken } from '../../application/language/LanguageController';
import { NotificationController } from '../../application/notification/NotificationController';
import { UserTransactionController } from '../../application/user_transaction/UserTransactionController';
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
import {
  DashboardControllerToken,
  NotificationControllerToken,
  UserTransactionControllerToken,
} from './controllerTokens';
import { Registry, type Token } from './Registry';
import { UserDataRepositoryToken, UserRepositoryToken } from './repositoryTokens';

describe('configureInjection', () => {
  it('resolves the directory, then the store, then languageBox, then userBox, one after another', async () => {
    // Has to come before configureInjection, which opens the boxes while it runs.
    fileBackendSource.set(new MemoryBackend());
    const events: string[] = [];
    // Wraps an async method so that it logs its start and its end around the real call. `this` and
    // the arguments are passed on, so the wrapped method behaves as before apart from the delay.
    const track = <A extends unknown[], R>(name: string, real: (...args: A) => Promise<R>) =>
      async function (this: unknown, ...args: A): Promise<R> {
        events.push(`${name} start`);
        // The pause makes an overlap visible: if userBox were opened without waiting for
        // languageBox, 'userBox start' would be logged before 'languageBox done'.
        await new Promise((resolve) => setTimeout(resolve, 5));
        const value = await real.apply(this, args);
        events.push(`${name} done`);
        return value;
      };
    // The real methods are taken before the spies replace them; read afterwards, they would be the
    // spies, and each wrapper would call itself.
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
      // Logged as a single event because the store is returned directly and not awaited. The first
      // argument is the directory, which gives 'store documents'.
      events.push(`store ${args[0]}`);
      return init.apply(this, args);
    });

    const registry = new Registry();
    await configureInjection(registry);

    // The store appears after 'dbPath done' because its builder runs at the first lookup, made
    // while opening languageBox. It appears once because userBox and the settings box reuse the
    // kept store. The settings box is not spied on, so it leaves no event.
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
    // One token for each of several factory entries; two lookups in a row must give two objects.
    // The cast lets tokens of different types share one array.
    for (const token of [
      LanguageControllerToken,
      CommonFunctionToken,
      IUserDataToken,
      UserRepositoryToken,
    ] as Token<unknown>[]) {
      expect(registry.get(token)).not.toBe(registry.get(token));
    }
    // The state of a newly built controller, before anything has changed the language.
    expect(registry.get(LanguageControllerToken).state).toEqual({
      currentLanguageCode: 'fa',
      currentCountryLanguage: 'IR',
    });
  });

  // The two lookups build separate UserImp and UserData objects. What the registry gives them in
  // common is the user box, so a session set through the first must be readable through the
  // second.
  it('shares the session between repositories built by separate lookups', async () => {
    fileBackendSource.set(new MemoryBackend());
    const registry = new Registry();
    await configureInjection(registry);
    await registry.get(UserRepositoryToken).setUserData({ id: 4, token: 't' });
    expect(registry.get(UserRepositoryToken).currentUser()).toMatchObject({ id: 4, token: 't' });
  });
});

type Lifetime = 'factory' | 'lazySingleton' | 'preResolved' | 'lazyFactory';

/** Notes each registration's key and lifetime in the order made. */
class RecordingRegistry extends Registry {
  readonly made: [key: string, lifetime: Lifetime][] = [];
  /**
   * Composes the key in the same form as the registry, which keeps its own helper private to its
   * module: 'Box<UserEntity>' with a name becomes 'Box<UserEntity>#' followed by that name.
   */
  #note(token: Token<unknown>, name: string | undefined, lifetime: Lifetime) {
    this.made.push([name === undefined ? token.description : `${token.description}#${name}`, lifetime]);
  }
  /**
   * The overrides note the call and pass it on unchanged, so the registry still works and
   * configureInjection can look up earlier entries while it runs.
   */
  override registerFactory<T>(token: Token<T>, build: () => T, name?: string): void {
    this.#note(token, name, 'factory');
    super.registerFactory(token, build, name);
  }
  override registerLazySingleton<T>(token: Token<T>, build: () => T, name?: string): void {
    this.#note(token, name, 'lazySingleton');
    super.registerLazySingleton(token, build, name);
  }
  override registerLazyFactory<T>(token: Token<T>, load: () => Promise<() => T>, name?: string): void {
    this.#note(token, name, 'lazyFactory');
    super.registerLazyFactory(token, load, name);
  }
  override async registerSingletonAsync<T>(
    token: Token<T>,
    build: () => Promise<T>,
    name?: string,
  ): Promise<void> {
    // Noted before the builder is awaited, so the list follows the order of the calls and not the
    // order in which the values arrive.
    this.#note(token, name, 'preResolved');
    await super.registerSingletonAsync(token, build, name);
  }
}

/** The whole table, in order. The app frame registers the last entry, the router, itself. */
const table: readonly [key: string, lifetime: Lifetime][] = [
  ['LanguageController', 'factory'],
  ['CommonFunction', 'factory'],
  ['FirebaseModule', 'factory'],
  ['NotificationModule', 'factory'],
  ['AuthGuard', 'factory'],
  [`String#${STORE_DIRECTORY}`, 'preResolved'],
  ['BoxStore', 'lazySingleton'],
  [`Box<LanguageEntity>#${LANGUAGE_BOX}`, 'preResolved'],
  [`Box<UserEntity>#${USER_BOX}`, 'preResolved'],
  ['IUserData', 'factory'],
  ['UserRepository', 'factory'],
  ['NetworkModule', 'factory'],
  ['Network', 'factory'],
  ['AuthApiService', 'factory'],
  ['BankApiService', 'lazyFactory'],
  ['CarApiService', 'lazyFactory'],
  ['DashboardApiService', 'lazyFactory'],
  ['GeneralApiService', 'lazyFactory'],
  ['HomeApiService', 'factory'],
  ['TransactionApiService', 'lazyFactory'],
  ['UserApiService', 'lazyFactory'],
  ['HomeRepository', 'factory'],
  ['GeneralRepository', 'lazyFactory'],
  ['DashboardRepository', 'lazyFactory'],
  ['UserCityController', 'lazyFactory'],
  ['BankRepository', 'lazyFactory'],
  ['HomeController', 'factory'],
  ['CarRepository', 'lazyFactory'],
  ['TransactionRepository', 'lazyFactory'],
  ['UserDataRepository', 'lazyFactory'],
  ['DashboardController', 'lazyFactory'],
  ['AuthRepository', 'factory'],
  ['AuthController', 'factory'],
  ['BankController', 'lazyFactory'],
  ['CarController', 'lazyFactory'],
  ['UserTransactionController', 'lazyFactory'],
  ['NotificationController', 'lazyFactory'],
  ['TransactionController', 'lazyFactory'],
  ['AppRouter', 'factory'],
];

describe('configureInjection fills the table', () => {
  it('makes every entry of the table but the router, in its order and with its lifetime', async () => {
    fileBackendSource.set(new MemoryBackend());
    const registry = new RecordingRegistry();
    await configureInjection(registry);
    const made = new Set(registry.made.map(([key]) => key));
    // Drops the router, the last of the 39 rows, leaving the 38 that configureInjection makes
    // itself. An entry inserted among them, or a changed lifetime, fails the comparison below.
    const expected = table.slice(0, -1);
    // The features beyond the table come after it.
    expect(registry.made.slice(0, expected.length)).toEqual(expected);
    // Looks through the whole recording, so the router may not appear among the later entries
    // either.
    expect(made.has('AppRouter')).toBe(false);
  });

  it('gives a new DashboardController on each lookup and the one "userBox" box', async () => {
    fileBackendSource.set(new MemoryBackend());
    const registry = new Registry();
    await configureInjection(registry);
    // Loads the controller's module and, through its needs, the repository and the API service;
    // without this the lookups below would throw NotLoadedYet.
    await registry.ready(DashboardControllerToken);
    expect(registry.get(DashboardControllerToken)).toBeInstanceOf(DashboardController);
    expect(registry.get(DashboardControllerToken)).not.toBe(registry.get(DashboardControllerToken));
    expect(registry.get(UserEntityBoxToken, USER_BOX)).toBe(registry.get(UserEntityBoxToken, USER_BOX));
  });

  it('builds the history controllers over fresh chains, each with its own state', async () => {
    fileBackendSource.set(new MemoryBackend());
    const registry = new Registry();
    await configureInjection(registry);
    // Both controllers need the same repository. The second request finds its load already under
    // way and waits for it instead of starting another.
    await registry.ready(NotificationControllerToken, UserTransactionControllerToken);
    const [a, b] = [registry.get(NotificationControllerToken), registry.get(NotificationControllerToken)];
    expect(a).toBeInstanceOf(NotificationController);
    expect(a).not.toBe(b);
    expect(registry.get(UserTransactionControllerToken)).toBeInstanceOf(UserTransactionController);
    // No `ready` names this repository: it was loaded as a need of the two controllers. Being a
    // factory entry, it is built anew on each lookup.
    expect(registry.get(UserDataRepositoryToken)).not.toBe(registry.get(UserDataRepositoryToken));
  });
});
