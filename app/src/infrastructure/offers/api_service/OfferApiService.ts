/*
 * Builds the offer URLs, sends them through the network and decodes the answers into `OfferDto`
 * records. Only the request runs inside `handleError`; decoding comes after it.
 */
import type { OfferState } from '../../../domain/offers/OfferState';
import { typeError } from '../../core/codec/FieldKind';
import { pageItems } from '../../core/codec/pageItems';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { OfferDto } from '../dtos/OfferDto';
import { OfferStateDto } from '../dtos/OfferStateDto';

export class OfferApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async getOffers(page: number, state?: OfferState): Promise<OfferDto[]> {
    // Page 2 with `notChosen` asks for `client/offers?page=2&state=not_chosen`; without a state
    // the parameter is left out.
    const filter = state === undefined ? '' : `&state=${OfferStateDto.wire[state]}`;
    const answer = await handleError(() => this.#network.getData(`client/offers?page=${page}${filter}`));
    return pageItems(OfferDto, answer.data);
  }

  async withdraw(id: number): Promise<OfferDto> {
    const answer = await handleError(() => this.#network.postData(`client/offers/${id}/withdraw`, {}));
    // `typeof null` is 'object', so null needs its own test.
    if (typeof answer.data !== 'object' || answer.data === null)
      throw typeError('an offer object', answer.data);
    return OfferDto.fromJson(answer.data);
  }
}
