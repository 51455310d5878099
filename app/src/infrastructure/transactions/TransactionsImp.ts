/*
 * Turns the results of the withdrawal endpoints into domain values. Each method gives a shared
 * response handler two functions: one that performs the request through the API service, and one
 * that maps what it yields. The return types carry a failure as an `AuthException` inside an
 * `Either`.
 */
import type { WithdrawAccountModel } from '../../domain/bank/WithdrawAccountModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import type { TransactionRepository } from '../../domain/transactions/TransactionRepository';
import { WithdrawDto } from '../bank/dtos/WithdrawDto';
import { handleOptionResponse } from '../core/handleOptionResponse';
import { handleResponse } from '../core/handleResponse';
import type { TransactionApiService } from './api_service/TransactionApiService';

export class TransactionsImp implements TransactionRepository {
  readonly #api: TransactionApiService;

  constructor(api: TransactionApiService) {
    this.#api = api;
  }

  withdrawRequests(): Promise<Option<Either<AuthException, WithdrawAccountModel[]>>> {
    return handleOptionResponse(
      () => this.#api.withdrawList(),
      (list) => list.map(WithdrawDto.toDomain),
    );
  }

  /**
   * Success carries no value, so a caller who wants to see the new withdrawal has to call
   * `withdrawRequests` again.
   */
  withdraw(bankAccountId: number, amount: number): Promise<Either<AuthException, void>> {
    return handleResponse(
      () => this.#api.withdraw(bankAccountId, amount),
      () => undefined,
    );
  }
}
