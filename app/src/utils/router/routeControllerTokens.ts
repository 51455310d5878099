import {
  BankControllerToken,
  CarControllerToken,
  NotificationControllerToken,
  TransactionControllerToken,
  UserTransactionControllerToken,
} from '../di/controllerTokens';

// The controllers that routes create, by their registry names; the router's tests look them up here too.
export const routeControllerTokens = {
  CarController: CarControllerToken,
  BankController: BankControllerToken,
  TransactionController: TransactionControllerToken,
  UserTransactionController: UserTransactionControllerToken,
  NotificationController: NotificationControllerToken,
} as const;
