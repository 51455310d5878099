/*
 * Fetches pages of notifications and transactions as domain records. Both methods take the same
 * path: the API service requests and decodes a page, then the mapper given to
 * `handleOptionResponse` converts the decoded list.
 */
import type { NotificationModel } from '../../domain/transactions/NotificationModel';
import type { TransactionModel } from '../../domain/transactions/TransactionModel';
import type { PageResult, UserDataRepository } from '../../domain/user/UserDataRepository';
import { handleOptionResponse } from '../core/handleOptionResponse';
import { NotificationDto } from '../transactions/dtos/NotificationDto';
import { TransactionDto } from '../transactions/dtos/TransactionDto';
import type { UserApiService } from './api_service/UserApiService';

/** Maps each page to domain records in the server's order; one bad record fails the whole page. */
export class UserDataImp implements UserDataRepository {
  readonly #api: UserApiService;

  constructor(api: UserApiService) {
    this.#api = api;
  }

  /**
   * The page number goes to the API service as given, with no range check here.
   */
  getNotifications(page: number): Promise<PageResult<NotificationModel>> {
    return handleOptionResponse(
      () => this.#api.getNotifications(page),
      (list) => list.map(NotificationDto.toDomain),
    );
  }

  /**
   * Stricter than the notifications: a page that decoded well can still fail in the mapper, which
   * throws on an absent or unreadable amount.
   */
  getTransactionData(page: number): Promise<PageResult<TransactionModel>> {
    return handleOptionResponse(
      () => this.#api.getTransactionData(page),
      (list) => list.map(TransactionDto.toDomain),
    );
  }
}
