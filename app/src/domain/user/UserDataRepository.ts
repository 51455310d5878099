import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';
import type { NotificationModel } from '../transactions/NotificationModel';
import type { TransactionModel } from '../transactions/TransactionModel';

/** One page of a list the driver reads; the option is always present once the call completes. */
export type PageResult<T> = Option<Either<AuthException, readonly T[]>>;

/** The driver's notifications and wallet transaction history, a page at a time (pages from 1). */
export interface UserDataRepository {
  getNotifications(page: number): Promise<PageResult<NotificationModel>>;
  getTransactionData(page: number): Promise<PageResult<TransactionModel>>;
}
