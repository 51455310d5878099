/*
 * Immutable snapshot of the paged transaction history: the controller's lens hands the latest
 * answer, the paging position and the collected rows to loadPage, then writes the result back as a
 * new object, keeping other fields.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import type { TransactionModel } from '../../domain/transactions/TransactionModel';

export interface UserTransactionState {
  /** The failure or the last page received. */
  readonly transactionData: Option<Either<AuthException, readonly TransactionModel[]>>;
  readonly pageNumber: number;
  readonly haveMoreData: boolean;
  readonly transactions: readonly TransactionModel[];
}

export const initialUserTransactionState: UserTransactionState = {
  transactionData: none,
  pageNumber: 1,
  haveMoreData: true,
  transactions: [],
};
