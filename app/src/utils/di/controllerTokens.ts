/*
 * Pairs each controller's type with a registry key that registering and asking code can both
 * import. The controller imports are type-only, so they vanish when the code is compiled, and
 * `Token` from the registry is the one import left at run time. Turning one of them into an import
 * used as a value would pull that controller's code in along with the keys. The type argument ties
 * a key to its controller, while the string repeats the class name.
 */
import type { BankController } from '../../application/bank/BankController';
import type { FilterChoicesController } from '../../application/board_filter/FilterChoicesController';
import type { CarController } from '../../application/car/CarController';
import type { DashboardController } from '../../application/dashboard/DashboardController';
import type { DeliveryOutboxController } from '../../application/delivery/DeliveryOutboxController';
import type { DocumentsController } from '../../application/documents/DocumentsController';
import type { EarningsController } from '../../application/earnings/EarningsController';
import type { PastTripsController } from '../../application/earnings/PastTripsController';
import type { NotificationController } from '../../application/notification/NotificationController';
import type { MyOffersController } from '../../application/offers/MyOffersController';
import type { TransactionController } from '../../application/transaction/TransactionController';
import type { UserCityController } from '../../application/user_city/UserCityController';
import type { UserTransactionController } from '../../application/user_transaction/UserTransactionController';
import { Token } from './Registry';

// Registry keys of parts whose code loads with their screens: here, so that asking for a key
// does not load the part.
export const BankControllerToken = new Token<BankController>('BankController');
export const CarControllerToken = new Token<CarController>('CarController');
export const DashboardControllerToken = new Token<DashboardController>('DashboardController');
/**
 * `lazy/city.ts` exports this controller together with `UserCityController`, so loading that
 * module for one key brings the class behind the other too.
 */
export const FilterChoicesControllerToken = new Token<FilterChoicesController>('FilterChoicesController');
/**
 * `lazy/history.ts` exports this controller beside `UserTransactionController`; the two lists
 * share one load.
 */
export const NotificationControllerToken = new Token<NotificationController>('NotificationController');
export const TransactionControllerToken = new Token<TransactionController>('TransactionController');
export const UserCityControllerToken = new Token<UserCityController>('UserCityController');
export const UserTransactionControllerToken = new Token<UserTransactionController>(
  'UserTransactionController',
);
export const DeliveryOutboxControllerToken = new Token<DeliveryOutboxController>('DeliveryOutboxController');
export const DocumentsControllerToken = new Token<DocumentsController>('DocumentsController');
export const EarningsControllerToken = new Token<EarningsController>('EarningsController');
export const PastTripsControllerToken = new Token<PastTripsController>('PastTripsController');
export const MyOffersControllerToken = new Token<MyOffersController>('MyOffersController');
