import type { WithdrawAccountModel } from '../bank/WithdrawAccountModel';
import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';

/** The driver's withdrawal requests. */
export interface TransactionRepository {
  /** The requests in the server's order; always present once the call completes. */
  withdrawRequests(): Promise<Option<Either<AuthException, WithdrawAccountModel[]>>>;
  /** Asks for a payout; the server compares the amount with the balance. */
  withdraw(bankAccountId: number, amount: number): Promise<Either<AuthException, void>>;
}
