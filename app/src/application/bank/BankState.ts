import { BankAccountModel } from '../../domain/bank/BankAccountModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';

export interface BankState {
  /** none until the list has loaded, then its outcome. */
  readonly bankData: Option<Either<AuthException, BankAccountModel[]>>;
  /** Kept for one account's outcome; nothing sets it. */
  readonly selectedBank: Option<Either<AuthException, BankAccountModel>>;
  /** The account being created or edited, field by field as the form is typed. */
  readonly selectedBankInfo: BankAccountModel;
}

export const initialBankState: BankState = {
  bankData: none,
  selectedBank: none,
  selectedBankInfo: BankAccountModel.empty,
};
