import { BankControllerToken } from '../../application/bank/BankController';
import { CarControllerToken } from '../../application/car/CarController';
import { NotificationControllerToken } from '../../application/notification/NotificationController';
import { TransactionControllerToken } from '../../application/transaction/TransactionController';
import { UserTransactionControllerToken } from '../../application/user_transaction/UserTransactionController';

// Stand-ins for the controllers that routes create, until each feature brings its own controller and
// token: then import that token in `routeTable.tsx` instead. The descriptions match the registry's
// names, so a lookup already finds the real registration.
export const routeControllerTokens = {
  CarController: CarControllerToken,
  BankController: BankControllerToken,
  TransactionController: TransactionControllerToken,
  UserTransactionController: UserTransactionControllerToken,
  NotificationController: NotificationControllerToken,
} as const;
