import { AuthController, AuthControllerToken } from '../../application/auth/AuthController';
import { BankController, BankControllerToken } from '../../application/bank/BankController';
import {
  BoardFilterController,
  BoardFilterControllerToken,
} from '../../application/board_filter/BoardFilterController';
import {
  FilterChoicesController,
  FilterChoicesControllerToken,
} from '../../application/board_filter/FilterChoicesController';
import { CarController, CarControllerToken } from '../../application/car/CarController';
import {
  DashboardController,
  DashboardControllerToken,
} from '../../application/dashboard/DashboardController';
import { HomeController, HomeControllerToken } from '../../application/home/HomeController';
import { LanguageController, LanguageControllerToken } from '../../application/language/LanguageController';
import {
  NotificationController,
  NotificationControllerToken,
} from '../../application/notification/NotificationController';
import {
  NightModeController,
  NightModeControllerToken,
} from '../../application/settings/NightModeController';
import {
  TransactionController,
  TransactionControllerToken,
} from '../../application/transaction/TransactionController';
import { UserCityController, UserCityControllerToken } from '../../application/user_city/UserCityController';
import {
  UserTransactionController,
  UserTransactionControllerToken,
} from '../../application/user_transaction/UserTransactionController';
import { AuthImp } from '../../infrastructure/auth/AuthImp';
import { AuthApiService, AuthApiServiceToken } from '../../infrastructure/auth/api_service/AuthApiService';
import { BankApiService, BankApiServiceToken } from '../../infrastructure/bank/api_service/BankApiService';
import { BankImp } from '../../infrastructure/bank/BankImp';
import {
  BoardFilterApiService,
  BoardFilterApiServiceToken,
} from '../../infrastructure/board_filter/api_service/BoardFilterApiService';
import { BoardFilterImp } from '../../infrastructure/board_filter/BoardFilterImp';
import { KEPT_FILTER_BOX, KeptFilterEntityAdapter } from '../../infrastructure/board_filter/KeptFilterEntity';
import { CarApiService, CarApiServiceToken } from '../../infrastructure/car/api_service/CarApiService';
import { CarImp } from '../../infrastructure/car/CarImp';
import { Network, NetworkToken } from '../../infrastructure/core/Network';
import {
  DashboardApiService,
  DashboardApiServiceToken,
} from '../../infrastructure/dashboard/api_service/DashboardApiService';
import { DashboardImp } from '../../infrastructure/dashboard/DashboardImp';
import {
  GeneralApiService,
  GeneralApiServiceToken,
} from '../../infrastructure/general/api_service/GeneralApiService';
import { GeneralImp } from '../../infrastructure/general/GeneralImp';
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
import {
  TransactionApiService,
  TransactionApiServiceToken,
} from '../../infrastructure/transactions/api_service/TransactionApiService';
import { TransactionsImp } from '../../infrastructure/transactions/TransactionsImp';
import { UserApiService, UserApiServiceToken } from '../../infrastructure/user/api_service/UserApiService';
import { UserDataImp } from '../../infrastructure/user/UserDataImp';
import { driverTraces } from '../../platform/DriverTraces';
import { BoxStoreToken } from '../../platform/storage/box/BoxStore';
import { FirebaseModule, FirebaseModuleToken } from '../module/FirebaseModule';
import { NotificationModule, NotificationModuleToken } from '../module/NotificationModule';
import { PathModule, STORE_DIRECTORY, StringToken } from '../module/PathModule';
import { AuthGuard, AuthGuardToken } from '../router/AuthGuard';
import { CommonFunction, CommonFunctionToken } from '../router/CommonFunction';
import { configureFeatures } from './configureFeatures';
import { type Registry, registry as sharedRegistry } from './Registry';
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

/**
 * Fills the registry in a fixed order. The three pre-resolved entries are awaited one after another,
 * so the directory is known before the store exists and "languageBox" opens before "userBox".
 */
export async function configureInjection(registry: Registry = sharedRegistry): Promise<void> {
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
  registry.registerFactory(BankApiServiceToken, () => new BankApiService(registry.get(NetworkToken)));
  // 16
  registry.registerFactory(CarApiServiceToken, () => new CarApiService(registry.get(NetworkToken)));
  // 17
  registry.registerFactory(
    DashboardApiServiceToken,
    () => new DashboardApiService(registry.get(NetworkToken)),
  );
  // 18
  registry.registerFactory(GeneralApiServiceToken, () => new GeneralApiService(registry.get(NetworkToken)));
  // 19
  registry.registerFactory(HomeApiServiceToken, () => new HomeApiService());
  // 20
  registry.registerFactory(
    TransactionApiServiceToken,
    () => new TransactionApiService(registry.get(NetworkToken)),
  );
  // 21
  registry.registerFactory(UserApiServiceToken, () => new UserApiService(registry.get(NetworkToken)));
  // 22
  registry.registerFactory(HomeRepositoryToken, () => new HomeImp());
  // 23
  registry.registerFactory(
    GeneralRepositoryToken,
    () => new GeneralImp(registry.get(GeneralApiServiceToken)),
  );
  // 24
  registry.registerFactory(
    DashboardRepositoryToken,
    () => new DashboardImp(registry.get(DashboardApiServiceToken)),
  );
  // 25
  registry.registerFactory(
    UserCityControllerToken,
    () => new UserCityController(registry.get(GeneralRepositoryToken), registry.get(UserRepositoryToken)),
  );
  // 26
  registry.registerFactory(BankRepositoryToken, () => new BankImp(registry.get(BankApiServiceToken)));
  // 27
  registry.registerFactory(HomeControllerToken, () => new HomeController(registry.get(HomeRepositoryToken)));
  // 28
  registry.registerFactory(CarRepositoryToken, () => new CarImp(registry.get(CarApiServiceToken)));
  // 29
  registry.registerFactory(
    TransactionRepositoryToken,
    () => new TransactionsImp(registry.get(TransactionApiServiceToken)),
  );
  // 30
  registry.registerFactory(UserDataRepositoryToken, () => new UserDataImp(registry.get(UserApiServiceToken)));
  // 31
  registry.registerFactory(
    DashboardControllerToken,
    () =>
      new DashboardController(
        registry.get(DashboardRepositoryToken),
        registry.get(BoardFilterControllerToken),
      ),
  );
  // 32
  registry.registerFactory(AuthRepositoryToken, () => new AuthImp(registry.get(AuthApiServiceToken)));
  // 33
  registry.registerFactory(
    AuthControllerToken,
    () =>
      new AuthController(registry.get(AuthRepositoryToken), registry.get(UserRepositoryToken), {
        pushToken: () => registry.get(FirebaseModuleToken).getFcmToken(),
        takeImage: (presets) => registry.get(CommonFunctionToken).takeImage(presets),
        stopPush: () => registry.get(FirebaseModuleToken).stopPushStream(),
        forgetDriverData: () => registry.get(BoardFilterControllerToken).forget(),
        clearDriverFiles: () => driverTraces.get().clear(),
        claimDriverFiles: (driverId) => driverTraces.get().claim(driverId),
      }),
  );
  // 34
  registry.registerFactory(BankControllerToken, () => new BankController(registry.get(BankRepositoryToken)));
  // 35
  registry.registerFactory(CarControllerToken, () => new CarController(registry.get(CarRepositoryToken)));
  // 36
  registry.registerFactory(
    UserTransactionControllerToken,
    () => new UserTransactionController(registry.get(UserDataRepositoryToken)),
  );
  // 37
  registry.registerFactory(
    NotificationControllerToken,
    () => new NotificationController(registry.get(UserDataRepositoryToken)),
  );
  // 38
  registry.registerFactory(
    TransactionControllerToken,
    () =>
      new TransactionController(registry.get(TransactionRepositoryToken), registry.get(BankRepositoryToken)),
  );
  configureFeatures(registry);
  // 39 AppRouter: registered by the app frame when it starts

  // Board filters and saved searches: the kept filter's box opens on first use, not at start.
  registry.registerFactory(
    BoardFilterApiServiceToken,
    () => new BoardFilterApiService(registry.get(NetworkToken)),
  );
  registry.registerFactory(
    BoardFilterRepositoryToken,
    () =>
      new BoardFilterImp(
        registry.get(BoardFilterApiServiceToken),
        () => registry.get(BoxStoreToken).openBox(KEPT_FILTER_BOX, KeptFilterEntityAdapter),
        () => {
          const id = registry.get(UserRepositoryToken).currentUser()?.id;
          return id === undefined ? undefined : String(id);
        },
      ),
  );
  registry.registerFactory(
    FilterChoicesControllerToken,
    () => new FilterChoicesController(registry.get(GeneralRepositoryToken), registry.get(CarRepositoryToken)),
  );
  registry.registerLazySingleton(
    BoardFilterControllerToken,
    () => new BoardFilterController(registry.get(BoardFilterRepositoryToken)),
  );
  await registerSettings(registry);
}

/** The app's own settings, opened before the first frame so it is drawn in the chosen theme. */
async function registerSettings(registry: Registry): Promise<void> {
  await registry.registerSingletonAsync(
    SettingsEntityBoxToken,
    () => new StoreBoxesModule().settings(registry.get(BoxStoreToken)),
    SETTINGS_BOX,
  );
  registry.registerFactory(
    SettingsRepositoryToken,
    () => new SettingsImp(registry.get(SettingsEntityBoxToken, SETTINGS_BOX)),
  );
  registry.registerFactory(
    NightModeControllerToken,
    () => new NightModeController(registry.get(SettingsRepositoryToken)),
  );
}
