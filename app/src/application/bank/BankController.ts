import type { BankAccountModel } from '../../domain/bank/BankAccountModel';
import type { BankRepository } from '../../domain/bank/BankRepository';
import { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { Controller } from '../core/Controller';
import { type BankState, initialBankState } from './BankState';

/** The wallet's bank accounts and the one being created or edited. */
export class BankController extends Controller<BankState> {
  readonly #repository: BankRepository;

  constructor(repository: BankRepository) {
    super(initialBankState);
    this.#repository = repository;
  }

  /** Starts from a fresh state, so the account being edited is forgotten too. */
  async getBankAccounts(): Promise<void> {
    this.emit(initialBankState);
    const result = await this.#repository.getBankAccounts();
    this.emit((s) => ({ ...s, bankData: result }));
  }

  /** Nothing given changes nothing. Without `isRefresh` nobody is told, so typing does not redraw. */
  setBankData(model: BankAccountModel | undefined, isRefresh = false): void {
    if (model === undefined) return;
    const next = (s: BankState): BankState => ({ ...s, selectedBankInfo: model });
    if (isRefresh) this.emit(next);
    else this.replaceQuietly(next);
  }

  /** The form has checked that all five texts are there. */
  async createBankAccount(onError: (text: string) => void, onSuccess: () => void): Promise<void> {
    const { bank, cardNumber, firstName, lastName, shabaNumber } = this.state.selectedBankInfo;
    await this.#finish(
      await this.#repository.createBankAccount(
        bank ?? '',
        cardNumber ?? '',
        firstName ?? '',
        lastName ?? '',
        shabaNumber ?? '',
      ),
      onError,
      onSuccess,
    );
  }

  async editBankAccount(onError: (text: string) => void, onSuccess: () => void): Promise<void> {
    await this.#finish(
      await this.#repository.updateBankAccount(this.state.selectedBankInfo),
      onError,
      onSuccess,
    );
  }

  async #finish(
    result: Either<AuthException, void>,
    onError: (text: string) => void,
    onSuccess: () => void,
  ): Promise<void> {
    if (result.kind === 'left') {
      // The account may have been saved: the list shows whether, before the driver tries again.
      if (AuthException.isOutcomeUnknown(result.value)) await this.#reloadList();
      onError(AuthException.text(result.value));
      return;
    }
    onSuccess();
    await this.getBankAccounts();
  }

  /** The list again, with the form as typed. */
  async #reloadList(): Promise<void> {
    const result = await this.#repository.getBankAccounts();
    this.emit((s) => ({ ...s, bankData: result }));
  }
}
