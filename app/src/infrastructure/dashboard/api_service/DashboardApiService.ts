import { DateTime } from '../../../domain/core/DateTime';
import { typeError } from '../../core/codec/FieldKind';
import { pageItems } from '../../core/codec/pageItems';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { OrderModelDto } from '../../order/dtos/OrderModelDto';

const NO_CONTENT = 204;

/** The trip board's requests. Failures are the server-access exceptions of `handleError`. */
export class DashboardApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  /** `filter` holds the board query's filter parameters; without any the plain board is asked for. */
  async getSuggestionTrip(
    pageNumber: number,
    filter: Readonly<Record<string, string | number>> = {},
  ): Promise<OrderModelDto[]> {
    const answer = await handleError(() =>
      Object.keys(filter).length === 0
        ? this.#network.getData(`client/cart/index-driver?page=${pageNumber}`)
        : this.#network.getData('client/cart/index-driver', { page: pageNumber, ...filter }),
    );
    return pageItems(OrderModelDto, answer.data);
  }

  /** `undefined` when the driver has no active trip (a 204 answer, or a body saying 204). */
  async getCurrentTrip(): Promise<OrderModelDto | undefined> {
    const answer = await handleError(() => this.#network.getData('client/cart/active-trip'));
    if (answer.statusCode === NO_CONTENT) return undefined;
    const { data } = answer;
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw typeError('an order object', data);
    return OrderModelDto.fromJson(data);
  }

  async setTripPrice(deliverAt: DateTime, cartId: number, price: number): Promise<void> {
    // Key order and integer kinds matter to the server; the time is the wall clock as chosen, no offset.
    const body = { price, cart_id: cartId, deliver_at: DateTime.wallClockText(deliverAt) };
    await handleError(() => this.#network.postData('client/cart-request', body));
  }

  async iDelivered(id: number): Promise<void> {
    await handleError(() => this.#network.postData(`client/cart/change-status-to-posted/${id}`, { id }));
  }
}
