import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';
import type { BankAccountModel } from './BankAccountModel';

/** The driver's bank accounts on the server. */
export interface BankRepository {
  /** The accounts in the server's order; always present once the call completes. */
  getBankAccounts(): Promise<Option<Either<AuthException, BankAccountModel[]>>>;
  createBankAccount(
    bank: string,
    cardNumber: string,
    firstName: string,
    lastName: string,
    shabaNumber: string,
  ): Promise<Either<AuthException, void>>;
  /** Sends the whole account as a change of the account with its `id`. */
  updateBankAccount(model: BankAccountModel): Promise<Either<AuthException, void>>;
}
