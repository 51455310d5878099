import { BankAccountModel } from '../../domain/bank/BankAccountModel';
import type { WithdrawAccountModel } from '../../domain/bank/WithdrawAccountModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import type { TransactionModel } from '../../domain/transactions/TransactionModel';

export interface TransactionState {
  /** Kept for a transaction list; the wallet history has its own controller. */
  readonly transactionData: Option<Either<AuthException, TransactionModel[]>>;
  /** none while the withdrawal requests load, then their outcome. */
  readonly withdrawData: Option<Either<AuthException, WithdrawAccountModel[]>>;
  /** The accounts offered in the withdrawal dialog. */
  readonly bankData: Option<Either<AuthException, BankAccountModel[]>>;
  readonly pageNumber: number;
  readonly haveMoreData: boolean;
  readonly transactions: readonly TransactionModel[];
  /** The account last chosen in the withdrawal dialog; the empty record until one is chosen. */
  readonly selectedBank: BankAccountModel;
}

export const initialTransactionState: TransactionState = {
  transactionData: none,
  withdrawData: none,
  bankData: none,
  pageNumber: 1,
  haveMoreData: true,
  transactions: [],
  selectedBank: BankAccountModel.empty,
};
