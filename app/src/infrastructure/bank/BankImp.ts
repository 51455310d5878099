/*
 * Serves the driver's bank accounts to the domain by passing each API call, with a mapper for its
 * answer, to a shared response handler. Reading gives an `Option` around the `Either`, while
 * creating and updating give a bare `Either` with no value on success. Neither write returns the
 * account, so a caller that wants the server's view has to read the list again.
 */
import type { BankAccountModel } from '../../domain/bank/BankAccountModel';
import type { BankRepository } from '../../domain/bank/BankRepository';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import { handleOptionResponse } from '../core/handleOptionResponse';
import { handleResponse } from '../core/handleResponse';
import type { BankApiService } from './api_service/BankApiService';
import { BankAccountDto } from './dtos/BankAccountDto';

export class BankImp implements BankRepository {
  readonly #api: BankApiService;

  constructor(api: BankApiService) {
    this.#api = api;
  }

  getBankAccounts(): Promise<Option<Either<AuthException, BankAccountModel[]>>> {
    // The mapper gets the whole decoded list, so an empty list maps to an empty list.
    return handleOptionResponse(
      () => this.#api.getBankAccounts(),
      (list) => list.map(BankAccountDto.toDomain),
    );
  }

  createBankAccount(
    bank: string,
    cardNumber: string,
    firstName: string,
    lastName: string,
    shabaNumber: string,
  ): Promise<Either<AuthException, void>> {
    return handleResponse(
      () => this.#api.createBankAccount(bank, cardNumber, firstName, lastName, shabaNumber),
      () => undefined,
    );
  }

  updateBankAccount(model: BankAccountModel): Promise<Either<AuthException, void>> {
    return handleResponse(
      () => this.#api.updateBankAccount(model),
      () => undefined,
    );
  }
}
