/*
 * Fills the registry with the app's objects at start-up and opens the storage boxes that must be
 * there before anything is looked up. Most entries are builders that look up their own
 * dependencies when they run, so they may refer to entries registered further down; the box
 * entries are the exception, because their builders run at once and need the directory and the
 * store already registered. Parts that load on demand are registered with a loader and a list of
 * needs, and must pass through `ready` before `get`. The returned promise settles after the
 * settings box is open, so callers await it before their first lookup.
 */
import { AuthController, AuthControllerToken } from '../../application/auth/AuthController';
import {
  BoardFilterController,
  BoardFilterControllerToken,
} from '../../application/board_filter/BoardFilterController';
import { BoardPrefetch, BoardPrefetchToken } from '../../application/dashboard/BoardPrefetch';
import { HomeController, HomeControllerToken } from '../../application/home/HomeController';
import { LanguageController, LanguageControllerToken } from '../../application/language/LanguageController';
import {
  NightModeController,
  NightModeControllerToken,
} from '../../application/settings/NightModeController';
import { AuthImp } from '../../infrastructure/auth/AuthImp';
import { AuthApiService, AuthApiServiceToken } from '../../infrastructure/auth/api_service/AuthApiService';
import {
  BoardFilterApiService,
  BoardFilterApiServiceToken,
} from '../../infrastructure/board_filter/api_service/BoardFilterApiService';
import { BoardFilterImp } from '../../infrastructure/board_filter/BoardFilterImp';
import { KEPT_FILTER_BOX, KeptFilterEntityAdapter } from '../../infrastructure/board_filter/KeptFilterEntity';
import { Network, NetworkToken } from '../../infrastructure/core/Network';
import { HomeApiService, HomeApiServiceToken } from '../../infrastructure/home/api_service/HomeApiService';
import { HomeImp } from '../../infrastructure/home/HomeImp';
import { IUserDataToken } from '../../infrastructure/local_storage/user/IUserData';
import { sessionEpoch } from '../../infrastructure/local_storage/user/SessionEpoch';
import { UserData } from '../../infrastructure/local_storage/user/UserData';
import { UserImp } from '../../infrastructure/local_storage/user/UserImp';
import { LocalStorageModule } from '../../infrastructure/module/LocalStorageModule';
import { NetworkModule, NetworkModuleToken } from '../../infrastructure/module/NetworkModule';
import {
  LANGUAGE_BOX,
  LanguageEntityBoxToken,
  SETTINGS_BOX,
  SettingsEntityBoxToken,
  StoreBoxesModule,
  USER_BOX,
  UserEntityBoxToken,
} from '../../infrastructure/module/StoreBoxesModule';
import { SettingsImp } from '../../infrastructure/settings/SettingsImp';
import { driverTraces } from '../../platform/driverTracesSource';
import { BoxStoreToken } from '../../platform/storage/box/BoxStore';
import { FirebaseModule, FirebaseModuleToken } from '../module/FirebaseModule';
import { NotificationModule, NotificationModuleToken } from '../module/NotificationModule';
import { PathModule, STORE_DIRECTORY, StringToken } from '../module/PathModule';
import { AuthGuard, AuthGuardToken } from '../router/AuthGuard';
import { CommonFunction, CommonFunctionToken } from '../router/CommonFunction';
import {
  BankApiServiceToken,
  CarApiServiceToken,
  DashboardApiServiceToken,
  GeneralApiServiceToken,
  TransactionApiServiceToken,
  UserApiServiceToken,
} from './apiServiceTokens';
import { configureFeatures } from './configureFeatures';
import {
  BankControllerToken,
  CarControllerToken,
  DashboardControllerToken,
  FilterChoicesControllerToken,
  NotificationControllerToken,
  TransactionControllerToken,
  UserCityControllerToken,
  UserTransactionControllerToken,
} from './controllerTokens';
import { lazyBuilder, type Registry, registry as sharedRegistry } from './Registry';
import {
  AuthRepositoryToken,
  BankRepositoryToken,
  BoardFilterRepositoryToken,
  CarRepositoryToken,
  DashboardRepositoryToken,
  GeneralRepositoryToken,
  HomeRepositoryToken,
  SettingsRepositoryToken,
  TransactionRepositoryToken,
  UserDataRepositoryToken,
  UserRepositoryToken,
} from './repositoryTokens';

// The features that load with their screens: only their keys are in the start-up code.
const bank = () => import('./lazy/bank');
/**
 * A function and not a started import: the module is requested when `ready` first asks for one of
 * its entries. Writing `import(...)` directly here would load it at start-up.
 */
const car = () => import('./lazy/car');
/**
 * Serves the city controller and also the filter choices controller registered near the end.
 */
const city = () => import('./lazy/city');
const dashboard = () => import('./lazy/dashboard');
/**
 * One module for the user API service, its repository, and the transaction history and
 * notification controllers.
 */
const history = () => import('./lazy/history');
const transactions = () => import('./lazy/transactions');

/**
 * Fills the registry in a fixed order. The three pre-resolved entries are awaited one after another,
 * so the directory is known before the store exists and "languageBox" opens before "userBox".
 */
export async function configureInjection(registry: Registry = sharedRegistry): Promise<void> {
  // Tied to the registry being filled, so that needs are looked for in the same table; with the
  // shared registry here, a caller passing its own would wait on the wrong entries.
  const lazy = lazyBuilder(registry);
  // 1
  registry.registerFactory(LanguageControllerToken, () => new LanguageController());
  // 2
  registry.registerFactory(CommonFunctionToken, () => new CommonFunction());
  // 3
  registry.registerFactory(FirebaseModuleToken, () => new FirebaseModule());
  // 4
  registry.registerFactory(NotificationModuleToken, () => new NotificationModule());
  // 5
  registry.registerFactory(AuthGuardToken, () => new AuthGuard());
  // 6
  await registry.registerSingletonAsync(StringToken, () => new PathModule().dbPath(), STORE_DIRECTORY);
  // 7
  registry.registerLazySingleton(BoxStoreToken, () =>
    new LocalStorageModule().init(registry.get(StringToken, STORE_DIRECTORY)),
  );
  // 8
  await registry.registerSingletonAsync(
    LanguageEntityBoxToken,
    () => new StoreBoxesModule().language(registry.get(BoxStoreToken)),
    LANGUAGE_BOX,
  );
  // 9
  await registry.registerSingletonAsync(
    UserEntityBoxToken,
    () => new StoreBoxesModule().user(registry.get(BoxStoreToken)),
    USER_BOX,
  );
  // 10
  registry.registerFactory(IUserDataToken, () => new UserData(registry.get(UserEntityBoxToken, USER_BOX)));
  // 11
  registry.registerFactory(UserRepositoryToken, () => new UserImp(registry.get(IUserDataToken)));
  // 12
  registry.registerFactory(
    NetworkModuleToken,
    () =>
      new NetworkModule(registry.get(UserRepositoryToken), (why) =>
        registry.get(CommonFunctionToken).goToLogin(why),
      ),
  );
  // Another tab's sign-in or sign-out: this tab goes back through the launch decision.
  sessionEpoch.get().onStale(() => registry.get(CommonFunctionToken).relaunch());
  // 13
  registry.registerFactory(NetworkToken, () => new Network(registry.get(NetworkModuleToken)));
  // 14
  registry.registerFactory(AuthApiServiceToken, () => new AuthApiService(registry.get(NetworkToken)));
  // 15
  registry.registerLazyFactory(
    BankApiServiceToken,
    lazy(bank, (m) => new m.BankApiService(registry.get(NetworkToken))),
  );
  // 16
  registry.registerLazyFactory(
    CarApiServiceToken,
    lazy(car, (m) => new m.CarApiService(registry.get(NetworkToken))),
  );
  // 17
  registry.registerLazyFactory(
    DashboardApiServiceToken,
    lazy(dashboard, (m) => new m.DashboardApiService(registry.get(NetworkToken))),
  );
  // 18
  registry.registerLazyFactory(
    GeneralApiServiceToken,
    lazy(city, (m) => new m.GeneralApiService(registry.get(NetworkToken))),
  );
  // 19
  registry.registerFactory(HomeApiServiceToken, () => new HomeApiService());
  // 20
  registry.registerLazyFactory(
    TransactionApiServiceToken,
    lazy(transactions, (m) => new m.TransactionApiService(registry.get(NetworkToken))),
  );
  // 21
  registry.registerLazyFactory(
    UserApiServiceToken,
    lazy(history, (m) => new m.UserApiService(registry.get(NetworkToken))),
  );
  // 22
  registry.registerFactory(HomeRepositoryToken, () => new HomeImp());
  // 23
  registry.registerLazyFactory(
    GeneralRepositoryToken,
    lazy(city, (m) => new m.GeneralImp(registry.get(GeneralApiServiceToken)), GeneralApiServiceToken),
  );
  // 24
  registry.registerLazyFactory(
    DashboardRepositoryToken,
    lazy(
      dashboard,
      (m) => new m.DashboardImp(registry.get(DashboardApiServiceToken)),
      DashboardApiServiceToken,
    ),
  );
  // 25
  registry.registerLazyFactory(
    UserCityControllerToken,
    lazy(
      city,
      (m) =>
        new m.UserCityController(registry.get(GeneralRepositoryToken), registry.get(UserRepositoryToken)),
      GeneralRepositoryToken,
    ),
  );
  // 26
  registry.registerLazyFactory(
    BankRepositoryToken,
    lazy(bank, (m) => new m.BankImp(registry.get(BankApiServiceToken)), BankApiServiceToken),
  );
  // 27
  registry.registerFactory(HomeControllerToken, () => new HomeController(registry.get(HomeRepositoryToken)));
  // 28
  registry.registerLazyFactory(
    CarRepositoryToken,
    lazy(car, (m) => new m.CarImp(registry.get(CarApiServiceToken)), CarApiServiceToken),
  );
  // 29
  registry.registerLazyFactory(
    TransactionRepositoryToken,
    lazy(
      transactions,
      (m) => new m.TransactionsImp(registry.get(TransactionApiServiceToken)),
      TransactionApiServiceToken,
    ),
  );
  // 30
  registry.registerLazyFactory(
    UserDataRepositoryToken,
    lazy(history, (m) => new m.UserDataImp(registry.get(UserApiServiceToken)), UserApiServiceToken),
  );
  // 31
  registry.registerLazyFactory(
    DashboardControllerToken,
    lazy(
      dashboard,
      (m) =>
        new m.DashboardController(
          registry.get(DashboardRepositoryToken),
          registry.get(BoardFilterControllerToken),
          registry.get(BoardPrefetchToken),
        ),
      DashboardRepositoryToken,
    ),
  );
  // 32
  registry.registerFactory(AuthRepositoryToken, () => new AuthImp(registry.get(AuthApiServiceToken)));
  // 33
  registry.registerFactory(
    AuthControllerToken,
    () =>
      new AuthController(registry.get(AuthRepositoryToken), registry.get(UserRepositoryToken), {
        // These callbacks look up their objects when they are called, so building the auth
        // controller does not build them. FirebaseModule is a factory entry, so this call and
        // `stopPush` each get a new instance and cannot share anything through its fields.
        pushToken: () => registry.get(FirebaseModuleToken).getFcmToken(),
        takeImage: (presets) => registry.get(CommonFunctionToken).takeImage(presets),
        stopPush: () => registry.get(FirebaseModuleToken).stopPushStream(),
        // Clears the early-fetched board first, then the filter. Both are singletons, so these are
        // the same objects the dashboard controller is given; with factory entries, new and empty
        // ones would be cleared instead. The result of the filter's `forget` is handed back to the
        // caller.
        forgetDriverData: () => {
          registry.get(BoardPrefetchToken).forget();
          return registry.get(BoardFilterControllerToken).forget();
        },
        // The dashboard code may not be loaded yet when this runs, so `start` gets a function that
        // fetches the repository and not the repository itself. `ready` loads the repository's
        // module and its API service, and `get` then builds it; calling `get` first would throw
        // NotLoadedYet. If the load fails, the promise rejects, and a later call starts a new
        // load.
        prefetchBoard: () =>
          registry
            .get(BoardPrefetchToken)
            .start(
              () =>
                registry.ready(DashboardRepositoryToken).then(() => registry.get(DashboardRepositoryToken)),
              registry.get(BoardFilterControllerToken),
            ),
        // The traces object is fetched from its source on each call and not held by the
        // controller, so one set later is picked up.
        clearDriverFiles: () => driverTraces.get().clear(),
        claimDriverFiles: (driverId) => driverTraces.get().claim(driverId),
      }),
  );
  // 34
  registry.registerLazyFactory(
    BankControllerToken,
    lazy(bank, (m) => new m.BankController(registry.get(BankRepositoryToken)), BankRepositoryToken),
  );
  // 35
  registry.registerLazyFactory(
    CarControllerToken,
    lazy(car, (m) => new m.CarController(registry.get(CarRepositoryToken)), CarRepositoryToken),
  );
  // 36
  registry.registerLazyFactory(
    UserTransactionControllerToken,
    lazy(
      history,
      (m) => new m.UserTransactionController(registry.get(UserDataRepositoryToken)),
      UserDataRepositoryToken,
    ),
  );
  // 37
  registry.registerLazyFactory(
    NotificationControllerToken,
    lazy(
      history,
      (m) => new m.NotificationController(registry.get(UserDataRepositoryToken)),
      UserDataRepositoryToken,
    ),
  );
  // 38
  registry.registerLazyFactory(
    TransactionControllerToken,
    lazy(
      transactions,
      (m) =>
        new m.TransactionController(
          registry.get(TransactionRepositoryToken),
          registry.get(BankRepositoryToken),
        ),
      TransactionRepositoryToken,
      BankRepositoryToken,
    ),
  );
  // Called after entry 38 because the table test expects the first 38 registrations to follow one
  // another; extra entries belong below this line. The builders added here run at lookup, so they
  // can also use what is registered further down.
  configureFeatures(registry);
  // 39 AppRouter: registered by the app frame when it starts

  // Board filters and saved searches: the kept filter's box opens on first use, not at start.
  registry.registerFactory(
    BoardFilterApiServiceToken,
    () => new BoardFilterApiService(registry.get(NetworkToken)),
  );
  // The repository gets two functions in place of values: one opens the kept filter's box, the
  // other names the current driver. Neither runs while the repository is being built here, so
  // building it needs no open box and no signed-in user.
  registry.registerFactory(
    BoardFilterRepositoryToken,
    () =>
      new BoardFilterImp(
        registry.get(BoardFilterApiServiceToken),
        () => registry.get(BoxStoreToken).openBox(KEPT_FILTER_BOX, KeptFilterEntityAdapter),
        () => {
          // Read on every call, so the answer follows a sign-in or sign-out. A user with id 4
          // gives '4' and no user gives undefined. The test is against undefined and not for a
          // falsy value, so an id of 0 would still give '0'.
          const id = registry.get(UserRepositoryToken).currentUser()?.id;
          return id === undefined ? undefined : String(id);
        },
      ),
  );
  // Draws on two modules: the controller and the general repository come from city, the car
  // repository from car. Both repositories are listed as needs, so `ready` on this one token loads
  // both modules and the API services beneath them. Leaving out the car repository would make the
  // lookup throw NotLoadedYet unless something else had loaded it.
  registry.registerLazyFactory(
    FilterChoicesControllerToken,
    lazy(
      city,
      (m) =>
        new m.FilterChoicesController(registry.get(GeneralRepositoryToken), registry.get(CarRepositoryToken)),
      GeneralRepositoryToken,
      CarRepositoryToken,
    ),
  );
  // Must stay a singleton: the dashboard controller, the early board fetch and the clearing of
  // driver data each look it up and have to meet the same filter state. It is registered after the
  // entries that use it, which works because their builders run only at lookup. It also holds on
  // to the one repository it was built with.
  registry.registerLazySingleton(
    BoardFilterControllerToken,
    () => new BoardFilterController(registry.get(BoardFilterRepositoryToken)),
  );
  // One for the app: the launch asks for the board's first page, the board takes it.
  registry.registerLazySingleton(BoardPrefetchToken, () => new BoardPrefetch());
  // Awaited, so a settings box that cannot be opened rejects configureInjection as a whole, and
  // the two entries that depend on it are not registered.
  await registerSettings(registry);
}

/** The app's own settings, opened before the first frame so it is drawn in the chosen theme. */
async function registerSettings(registry: Registry): Promise<void> {
  // The entry is written only once the box is open; a lookup before that throws because nothing is
  // registered. The store comes from the same singleton as the other boxes, so it is not created a
  // second time.
  await registry.registerSingletonAsync(
    SettingsEntityBoxToken,
    () => new StoreBoxesModule().settings(registry.get(BoxStoreToken)),
    SETTINGS_BOX,
  );
  // A new repository on each lookup, but over the one box opened above, so what one writes to the
  // box is there for the next.
  registry.registerFactory(
    SettingsRepositoryToken,
    () => new SettingsImp(registry.get(SettingsEntityBoxToken, SETTINGS_BOX)),
  );
  // Each lookup gives a separate controller with its own repository. Code that must see the same
  // controller state has to pass one instance along and not look it up again.
  registry.registerFactory(
    NightModeControllerToken,
    () => new NightModeController(registry.get(SettingsRepositoryToken)),
  );
}
