import { BankControllerToken } from '../../application/bank/BankController';
import type { Controller } from '../../application/core/Controller';
import { TransactionControllerToken } from '../../application/transaction/TransactionController';
import { Token } from '../di/Registry';

// Stand-ins for the controllers that routes create, until each feature brings its own controller and
// token: then import that token in `routeTable.tsx` instead. The descriptions match the registry's
// names, so a lookup already finds the real registration.
export const routeControllerTokens = {
  CarController: new Token<Controller<unknown>>('CarController'),
  BankController: BankControllerToken,
  TransactionController: TransactionControllerToken,
  UserTransactionController: new Token<Controller<unknown>>('UserTransactionController'),
  NotificationController: new Token<Controller<unknown>>('NotificationController'),
} as const;
