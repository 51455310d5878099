/*
 * Requests the finished trips and the monthly earnings and decodes both answers into DTOs.
 * Failures are thrown, to be turned into values by the caller's response handler.
 */
import { typeError } from '../../core/codec/FieldKind';
import { pageItems } from '../../core/codec/pageItems';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { EarningsSummaryDto } from '../dtos/EarningsSummaryDto';
import { FinishedTripDto } from '../dtos/FinishedTripDto';

export class EarningApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  /**
   * The page number goes into the query, and `pageItems` takes the list out of the page wrapper
   * and decodes its items.
   */
  async getFinishedTrips(page: number): Promise<FinishedTripDto[]> {
    const answer = await handleError(() => this.#network.getData(`client/trips/finished?page=${page}`));
    return pageItems(FinishedTripDto, answer.data);
  }

  async getSummary(): Promise<EarningsSummaryDto> {
    const answer = await handleError(() => this.#network.getData('client/earnings/monthly'));
    // `typeof null` is also "object", so null needs its own test before decoding.
    if (typeof answer.data !== 'object' || answer.data === null)
      throw typeError('an earnings object', answer.data);
    return EarningsSummaryDto.fromJson(answer.data);
  }
}
