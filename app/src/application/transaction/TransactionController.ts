import type { BankAccountModel } from '../../domain/bank/BankAccountModel';
import type { BankRepository } from '../../domain/bank/BankRepository';
import { AuthException } from '../../domain/core/AuthException';
import { none } from '../../domain/core/Option';
import type { TransactionRepository } from '../../domain/transactions/TransactionRepository';
import { Controller } from '../core/Controller';
import { initialTransactionState, type TransactionState } from './TransactionState';

/** The wallet's withdrawal requests, and the accounts and choice of the withdrawal dialog. */
export class TransactionController extends Controller<TransactionState> {
  readonly #transactions: TransactionRepository;
  readonly #banks: BankRepository;

  constructor(transactions: TransactionRepository, banks: BankRepository) {
    super(initialTransactionState);
    this.#transactions = transactions;
    this.#banks = banks;
  }

  async #reloadWithdrawals(): Promise<void> {
    const result = await this.#transactions.withdrawRequests();
    this.emit((s) => ({ ...s, withdrawData: result }));
  }

  async getWithdraw(): Promise<void> {
    this.emit((s) => ({ ...s, withdrawData: none }));
    const result = await this.#transactions.withdrawRequests();
    this.emit((s) => ({ ...s, withdrawData: result }));
  }

  async getBankAccounts(): Promise<void> {
    this.emit((s) => ({ ...s, bankData: none }));
    const result = await this.#banks.getBankAccounts();
    this.emit((s) => ({ ...s, bankData: result }));
  }

  /** Remembers the choice without redrawing: the drop-down shows it already. */
  setBank(model: BankAccountModel | undefined): void {
    if (model === undefined) return;
    this.replaceQuietly((s) => ({ ...s, selectedBank: model }));
  }

  /** The balance is not checked here; the server refuses what it cannot pay. */
  async withdraw(
    amount: number,
    bankAccountId: number,
    onError: (text: string) => void,
    onSuccess: () => void,
  ): Promise<void> {
    const result = await this.#transactions.withdraw(bankAccountId, amount);
    if (result.kind === 'left') {
      // It may have been made: the list shows whether, before the driver tries again.
      if (AuthException.isOutcomeUnknown(result.value)) await this.#reloadWithdrawals();
      onError(AuthException.text(result.value));
      return;
    }
    onSuccess();
    await this.getWithdraw();
  }
}
