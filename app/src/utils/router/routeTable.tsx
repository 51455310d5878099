/*
 * Ties each route name to the screen it draws, to whether the guard is asked first, and to the
 * controllers placed around the screen. A screen's code is fetched on first use together with the
 * registrations listed beside its import, and `provide` wraps the screen so that it can find its
 * controllers by token. A controller comes either from the registry or, for a screen opened from
 * another one, from the route's arguments; in the second case `dispose={false}` leaves it alive
 * for its owner. When a route gets a new registry controller, its token belongs in both places:
 * the `lazyScreen` call and the `provide` entry.
 */
import type { ReactNode } from 'react';
import { ProvideController } from '../../presentation/core/ControllerScope';
import { SplashScreen } from '../../presentation/SplashScreen';
import {
  DashboardControllerToken,
  DeliveryOutboxControllerToken,
  DocumentsControllerToken,
  EarningsControllerToken,
  MyOffersControllerToken,
  PastTripsControllerToken,
} from '../di/controllerTokens';
import { registry, type Token } from '../di/Registry';
import type { RouteArgsMap, RouteName } from './AppRoutes';
import { lazyScreen } from './lazyScreen';
import { routeControllerTokens as tokens } from './routeControllerTokens';

/** What a route's screen receives. `routeKey` is new each time the route is pushed (a fresh form key). */
export interface RouteScreenProps<N extends RouteName> {
  readonly routeName: N;
  /**
   * The type follows the route name, so a screen can read only the arguments declared for its own
   * route.
   */
  readonly args: RouteArgsMap[N];
  readonly routeKey: string;
}

/** A screen component (plain or `lazyScreen`) taking the route's props. */
export type RouteScreen<N extends RouteName> = (props: RouteScreenProps<N>) => ReactNode;

/**
 * The single type parameter links the screen and `provide`: both see the arguments of the same
 * route, and pairing a route with another route's screen fails to compile where their props
 * differ.
 */
export interface RouteDefinition<N extends RouteName> {
  readonly screen: RouteScreen<N>;
  /** Whether `AuthGuard` is asked before navigating here. */
  readonly guarded?: boolean;
  /** Wraps the screen in the controllers the route creates (and disposes when it leaves the stack). */
  readonly provide?: (args: RouteArgsMap[N], screen: ReactNode) => ReactNode;
}

/**
 * A mapped type over the route names, so adding a name without an entry in the table is a compile
 * error, and each entry is checked against that route's own arguments.
 */
export type RouteTable = { readonly [N in RouteName]: RouteDefinition<N> };

/**
 * Returns a function in order to delay the lookup: the table is built when this module is
 * imported, while `registry.get` runs only when `create` is called. The comma in `<C,>` keeps the
 * TSX parser from reading the type parameter as a JSX tag.
 */
const fromRegistry =
  <C,>(token: Token<C>) =>
  (): C =>
    registry.get(token);

// Every screen but the first is loaded on first use (`lazyScreen`), which keeps start-up small.
const HomeScreen = lazyScreen(
  () => import('../../presentation/home/HomeScreen').then((m) => m.HomeScreen),
  DashboardControllerToken,
  DeliveryOutboxControllerToken,
  MyOffersControllerToken,
  DocumentsControllerToken,
);
/**
 * Lists the same two tokens that the `WalletRoute` entry provides, so both registrations are in
 * before the screen draws.
 */
const WalletScreen = lazyScreen(
  () => import('../../presentation/user/wallet/WalletScreen').then((m) => m.WalletScreen),
  tokens.BankController,
  tokens.TransactionController,
);
/**
 * No token is listed because the bank controller reaches this route ready-made in its arguments.
 */
const BankInfoScreen = lazyScreen(() =>
  import('../../presentation/user/wallet/BankInfoScreen').then((m) => m.BankInfoScreen),
);
const NotificationScreen = lazyScreen(
  () => import('../../presentation/notification/NotificationScreen').then((m) => m.NotificationScreen),
  tokens.NotificationController,
);
const UserTransactionsScreen = lazyScreen(
  () =>
    import('../../presentation/transactions/UserTransactionsScreen').then((m) => m.UserTransactionsScreen),
  tokens.UserTransactionController,
);
/**
 * The `.then` picks the named export, since `lazyScreen` expects a promise of the component itself
 * and not of its module.
 */
const LoginScreen = lazyScreen(() =>
  import('../../presentation/login/LoginScreen').then((m) => m.LoginScreen),
);
/**
 * The import path stays a literal, which lets the bundler find the module at build time and split
 * it from the start-up code.
 */
const VerificationScreen = lazyScreen(() =>
  import('../../presentation/login/VerificationScreen').then((m) => m.VerificationScreen),
);
const TermsConditionScreen = lazyScreen(() =>
  import('../../presentation/login/TermsConditionScreen').then((m) => m.TermsConditionScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('../../presentation/user/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const SelectProfileImageScreen = lazyScreen(() =>
  import('../../presentation/user/SelectProfileImageScreen').then((m) => m.SelectProfileImageScreen),
);
const CarInfoScreen = lazyScreen(
  () => import('../../presentation/user/CarInfoScreen').then((m) => m.CarInfoScreen),
  tokens.CarController,
);
/**
 * Like the bank form, it gets its controller through the route's arguments and so lists no token.
 */
const MyOffersScreen = lazyScreen(() =>
  import('../../presentation/offers/MyOffersScreen').then((m) => m.MyOffersScreen),
);
const PastTripsScreen = lazyScreen(
  () => import('../../presentation/earnings/PastTripsScreen').then((m) => m.PastTripsScreen),
  PastTripsControllerToken,
);
const EarningsScreen = lazyScreen(
  () => import('../../presentation/earnings/EarningsScreen').then((m) => m.EarningsScreen),
  EarningsControllerToken,
);

const DocumentsScreen = lazyScreen(
  () => import('../../presentation/documents/DocumentsScreen').then((m) => m.DocumentsScreen),
  DocumentsControllerToken,
);
/**
 * Repeats the token of `DocumentsScreen`, because this route has a provider of its own and may not
 * rely on the list having been opened first.
 */
const DocumentScreen = lazyScreen(
  () => import('../../presentation/documents/DocumentScreen').then((m) => m.DocumentScreen),
  DocumentsControllerToken,
);
/**
 * Shared by the documents list and the single document route. Each use puts a separate provider
 * around its screen, so neither borrows a controller through its arguments.
 */
const documentsController = (screen: ReactNode) => (
  <ProvideController token={DocumentsControllerToken} create={fromRegistry(DocumentsControllerToken)}>
    {screen}
  </ProvideController>
);

/** Screen builders and route-created controllers by route name. */
export const routeTable: RouteTable = {
  SplashRoute: { screen: SplashScreen, guarded: true },
  HomeRoute: { screen: HomeScreen, guarded: true },
  LoginRoute: { screen: LoginScreen },
  TermsConditionRoute: { screen: TermsConditionScreen },
  VerificationRoute: { screen: VerificationScreen },
  EditProfileRoute: { screen: EditProfileScreen },
  SelectProfileImageRoute: { screen: SelectProfileImageScreen },
  CarInfoRoute: {
    screen: CarInfoScreen,
    // The arguments are ignored because the controller comes from the registry. Without
    // `dispose={false}` the route owns it, and it goes when the route leaves the stack.
    provide: (_args, screen) => (
      <ProvideController token={tokens.CarController} create={fromRegistry(tokens.CarController)}>
        {screen}
      </ProvideController>
    ),
  },
  BankInfoRoute: {
    screen: BankInfoScreen,
    // The wallet owns this controller; the form only borrows it.
    provide: (args, screen) => (
      <ProvideController token={tokens.BankController} create={() => args.controller} dispose={false}>
        {screen}
      </ProvideController>
    ),
  },
  WalletRoute: {
    screen: WalletScreen,
    // The providers are nested so that the screen sits inside both scopes and can read either
    // controller. The order matters only if one controller's creation comes to need the other.
    provide: (_args, screen) => (
      <ProvideController token={tokens.BankController} create={fromRegistry(tokens.BankController)}>
        <ProvideController
          token={tokens.TransactionController}
          create={fromRegistry(tokens.TransactionController)}
        >
          {screen}
        </ProvideController>
      </ProvideController>
    ),
  },
  UserTransactionsRoute: {
    screen: UserTransactionsScreen,
    // The token has to be the same in `token`, in `create` and in the screen's `lazyScreen` call;
    // the three are not checked against each other as a set.
    provide: (_args, screen) => (
      <ProvideController
        token={tokens.UserTransactionController}
        create={fromRegistry(tokens.UserTransactionController)}
      >
        {screen}
      </ProvideController>
    ),
  },
  NotificationRoute: {
    screen: NotificationScreen,
    provide: (_args, screen) => (
      <ProvideController
        token={tokens.NotificationController}
        create={fromRegistry(tokens.NotificationController)}
      >
        {screen}
      </ProvideController>
    ),
  },
  MyOffersRoute: {
    screen: MyOffersScreen,
    // The board owns this controller; the list only borrows it.
    provide: (args, screen) => (
      <ProvideController token={MyOffersControllerToken} create={() => args.controller} dispose={false}>
        {screen}
      </ProvideController>
    ),
  },
  PastTripsRoute: {
    screen: PastTripsScreen,
    provide: (_args, screen) => (
      <ProvideController token={PastTripsControllerToken} create={fromRegistry(PastTripsControllerToken)}>
        {screen}
      </ProvideController>
    ),
  },
  EarningsRoute: {
    screen: EarningsScreen,
    provide: (_args, screen) => (
      <ProvideController token={EarningsControllerToken} create={fromRegistry(EarningsControllerToken)}>
        {screen}
      </ProvideController>
    ),
  },
  DocumentsRoute: { screen: DocumentsScreen, provide: (_args, screen) => documentsController(screen) },
  DocumentRoute: { screen: DocumentScreen, provide: (_args, screen) => documentsController(screen) },
};
