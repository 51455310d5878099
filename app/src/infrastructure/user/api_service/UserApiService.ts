/*
 * Requests one page of a list at a time and decodes it into wire records. `handleError` wraps only
 * the network call. `pageItems` reads the records afterwards, so a malformed one raises its error
 * outside that wrapper.
 */
import { pageItems } from '../../core/codec/pageItems';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { NotificationDto } from '../../transactions/dtos/NotificationDto';
import { TransactionDto } from '../../transactions/dtos/TransactionDto';

/** The driver's paged lists. Each answer's data is a page object whose "data" is the list. */
export class UserApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async getNotifications(page: number): Promise<NotificationDto[]> {
    const answer = await handleError(() => this.#network.getData(`client/notifications?page=${page}`));
    // Callers get the records alone, without a total or page count.
    return pageItems(NotificationDto, answer.data);
  }

  async getTransactionData(page: number): Promise<TransactionDto[]> {
    const answer = await handleError(() => this.#network.getData(`client/transactions?page=${page}`));
    return pageItems(TransactionDto, answer.data);
  }
}
