/*
 * Gives the domain the finished trips, page by page, and the earnings summary. Each method passes
 * a request and a mapper to the shared response handler, which returns the mapped value or a
 * failure as an Either.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { EarningRepository } from '../../domain/earnings/EarningRepository';
import type { FinishedTripModel } from '../../domain/earnings/FinishedTripModel';
import type { EarningsSummary } from '../../domain/earnings/MonthEarning';
import { handleResponse } from '../core/handleResponse';
import type { EarningApiService } from './api_service/EarningApiService';
import { EarningsSummaryDto } from './dtos/EarningsSummaryDto';
import { FinishedTripDto } from './dtos/FinishedTripDto';

export class EarningImp implements EarningRepository {
  readonly #api: EarningApiService;

  constructor(api: EarningApiService) {
    this.#api = api;
  }

  getFinishedTrips(page: number): Promise<Either<AuthException, readonly FinishedTripModel[]>> {
    return handleResponse(
      () => this.#api.getFinishedTrips(page),
      (list) => list.map(FinishedTripDto.toDomain),
    );
  }

  getSummary(): Promise<Either<AuthException, EarningsSummary>> {
    return handleResponse(() => this.#api.getSummary(), EarningsSummaryDto.toDomain);
  }
}
