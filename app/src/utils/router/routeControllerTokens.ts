import type { Controller } from '../../application/core/Controller';
import { Token } from '../di/Registry';

// Stand-ins for the controllers that routes create, until each feature brings its own controller and
// token: then import that token in `routeTable.tsx` instead. The descriptions match the registry's
// names, so a lookup already finds the real registration.
export const routeControllerTokens = {
  CarController: new Token<Controller<unknown>>('CarController'),
  BankController: new Token<Controller<unknown>>('BankController'),
  TransactionController: new Token<Controller<unknown>>('TransactionController'),
  UserTransactionController: new Token<Controller<unknown>>('UserTransactionController'),
  NotificationController: new Token<Controller<unknown>>('NotificationController'),
} as const;
