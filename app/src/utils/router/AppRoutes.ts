import type { BankController } from '../../application/bank/BankController';
import type { MyOffersController } from '../../application/offers/MyOffersController';
import type { BankAccountModel } from '../../domain/bank/BankAccountModel';

/** The named page routes, in the router's order. */
export const routeNames = [
  'SplashRoute',
  'HomeRoute',
  'LoginRoute',
  'TermsConditionRoute',
  'VerificationRoute',
  'EditProfileRoute',
  'SelectProfileImageRoute',
  'CarInfoRoute',
  'BankInfoRoute',
  'WalletRoute',
  'UserTransactionsRoute',
  'NotificationRoute',
  'MyOffersRoute',
  'PastTripsRoute',
  'EarningsRoute',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Each record may carry a screen key; no caller sets one. */
interface KeyedArgs {
  readonly key?: string;
}

export interface VerificationRouteArgs extends KeyedArgs {
  readonly phoneNumber: string;
}

export interface EditProfileRouteArgs extends KeyedArgs {
  readonly isEditable?: boolean;
}

export interface CarInfoRouteArgs extends KeyedArgs {
  readonly isEditable?: boolean;
}

/** The bank form borrows the wallet's controller; with `data` it edits that account, else adds one. */
export interface BankInfoRouteArgs extends KeyedArgs {
  readonly controller: BankController;
  readonly data?: BankAccountModel;
}

export interface WalletRouteArgs extends KeyedArgs {
  readonly initialTabIndex: number;
}

/** The offers list borrows the board's controller, so a withdrawal shows on the board's cards too. */
export interface MyOffersRouteArgs extends KeyedArgs {
  readonly controller: MyOffersController;
}

export interface RouteArgsMap {
  SplashRoute: undefined;
  HomeRoute: undefined;
  LoginRoute: undefined;
  TermsConditionRoute: undefined;
  VerificationRoute: VerificationRouteArgs;
  EditProfileRoute: EditProfileRouteArgs | undefined;
  SelectProfileImageRoute: undefined;
  CarInfoRoute: CarInfoRouteArgs | undefined;
  BankInfoRoute: BankInfoRouteArgs;
  WalletRoute: WalletRouteArgs;
  UserTransactionsRoute: undefined;
  NotificationRoute: undefined;
  MyOffersRoute: MyOffersRouteArgs;
  PastTripsRoute: undefined;
  EarningsRoute: undefined;
}

/** A page on the route stack: a name from the table and its argument record. */
export interface PageRoute<N extends RouteName = RouteName> {
  readonly kind: 'page';
  readonly name: N;
  readonly args: RouteArgsMap[N];
}

const page =
  <N extends RouteName>(name: N) =>
  (args: RouteArgsMap[N]): PageRoute<N> => ({ kind: 'page', name, args });

const bare =
  <N extends RouteName>(name: N) =>
  (): PageRoute<N> => ({ kind: 'page', name, args: undefined as RouteArgsMap[N] });

/** Route objects by name; navigation is always done with these, never with paths. */
export const AppRoutes = {
  SplashRoute: bare('SplashRoute'),
  HomeRoute: bare('HomeRoute'),
  LoginRoute: bare('LoginRoute'),
  TermsConditionRoute: bare('TermsConditionRoute'),
  VerificationRoute: page('VerificationRoute'),
  EditProfileRoute: (args?: EditProfileRouteArgs): PageRoute<'EditProfileRoute'> => ({
    kind: 'page',
    name: 'EditProfileRoute',
    args,
  }),
  SelectProfileImageRoute: bare('SelectProfileImageRoute'),
  CarInfoRoute: (args?: CarInfoRouteArgs): PageRoute<'CarInfoRoute'> => ({
    kind: 'page',
    name: 'CarInfoRoute',
    args,
  }),
  BankInfoRoute: page('BankInfoRoute'),
  WalletRoute: page('WalletRoute'),
  UserTransactionsRoute: bare('UserTransactionsRoute'),
  NotificationRoute: bare('NotificationRoute'),
  MyOffersRoute: page('MyOffersRoute'),
  PastTripsRoute: bare('PastTripsRoute'),
  EarningsRoute: bare('EarningsRoute'),
} as const;

/** The route shown first, and for any address that matches no route. */
export const initialRoute = AppRoutes.SplashRoute;

/** Editing mode of the profile and vehicle forms: false unless the arguments say true. */
export const isEditable = (args: EditProfileRouteArgs | CarInfoRouteArgs | undefined): boolean =>
  args?.isEditable ?? false;
