import { BankControllerToken } from '../../application/bank/BankController';
import { CarControllerToken } from '../../application/car/CarController';
import { NotificationControllerToken } from '../../application/notification/NotificationController';
import { TransactionControllerToken } from '../../application/transaction/TransactionController';
import { UserTransactionControllerToken } from '../../application/user_transaction/UserTransactionController';

// The controllers that routes create, by their registry names; the router's tests look them up here too.
export const routeControllerTokens = {
  CarController: CarControllerToken,
  BankController: BankControllerToken,
  TransactionController: TransactionControllerToken,
  UserTransactionController: UserTransactionControllerToken,
  NotificationController: NotificationControllerToken,
} as const;
