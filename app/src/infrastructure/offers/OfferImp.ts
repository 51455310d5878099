/*
 * Runs offer requests through the API service and maps the records to domain models, with the
 * outcome as an `Either`. The request is passed as a function, so it starts inside
 * `handleResponse`.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { OfferModel } from '../../domain/offers/OfferModel';
import type { OfferRepository } from '../../domain/offers/OfferRepository';
import type { OfferState } from '../../domain/offers/OfferState';
import { handleResponse } from '../core/handleResponse';
import type { OfferApiService } from './api_service/OfferApiService';
import { OfferDto } from './dtos/OfferDto';

export class OfferImp implements OfferRepository {
  readonly #api: OfferApiService;

  constructor(api: OfferApiService) {
    this.#api = api;
  }

  /**
   * One offer without a required field makes the mapping throw, so the list is never returned in
   * part.
   */
  getOffers(page: number, state?: OfferState): Promise<Either<AuthException, readonly OfferModel[]>> {
    return handleResponse(
      () => this.#api.getOffers(page, state),
      (list) => list.map(OfferDto.toDomain),
    );
  }

  withdraw(id: number): Promise<Either<AuthException, OfferModel>> {
    return handleResponse(() => this.#api.withdraw(id), OfferDto.toDomain);
  }
}
