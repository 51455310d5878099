/*
 * Joins the trip board's API service to the domain: each method hands over a request function and
 * a mapping function, and the shared response handlers turn the outcome into an Either. The two
 * reads go through the Option variant, the two writes through the plain one. Nothing is cached
 * here; the API service is the only state.
 */
import type { BoardFilter } from '../../domain/board_filter/BoardFilter';
import type { AuthException } from '../../domain/core/AuthException';
import type { DateTime } from '../../domain/core/DateTime';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import type { DashboardModel } from '../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../domain/dashboard/DashboardRepository';
import { BoardFilterDto } from '../board_filter/dtos/BoardFilterDto';
import { handleOptionResponse } from '../core/handleOptionResponse';
import { handleResponse } from '../core/handleResponse';
import { OrderModelDto } from '../order/dtos/OrderModelDto';
import type { DashboardApiService } from './api_service/DashboardApiService';

export class DashboardImp implements DashboardRepository {
  readonly #api: DashboardApiService;

  constructor(api: DashboardApiService) {
    this.#api = api;
  }

  /**
   * Without a filter, `undefined` is passed on, and the API service's default of an empty filter
   * then asks for the plain board. The returned array is frozen so that callers cannot reorder or
   * extend it; the freeze does not reach into the orders themselves.
   */
  getSuggestionTrip(
    pageNumber: number,
    filter?: BoardFilter,
  ): Promise<Option<Either<AuthException, readonly DashboardModel[]>>> {
    return handleOptionResponse(
      () => this.#api.getSuggestionTrip(pageNumber, filter && BoardFilterDto.toQuery(filter)),
      (orders) => Object.freeze(orders.map(OrderModelDto.toDomain)),
    );
  }

  /**
   * `order &&` lets `undefined` through unmapped, so "no active trip" arrives as a success without
   * a value.
   */
  getCurrentTrip(): Promise<Option<Either<AuthException, DashboardModel | undefined>>> {
    return handleOptionResponse(
      () => this.#api.getCurrentTrip(),
      (order) => order && OrderModelDto.toDomain(order),
    );
  }

  /**
   * `cartId` and `price` are both plain numbers, so the compiler will not notice if a caller swaps
   * them.
   */
  setTripPrice(deliverAt: DateTime, cartId: number, price: number): Promise<Either<AuthException, void>> {
    return handleResponse(
      () => this.#api.setTripPrice(deliverAt, cartId, price),
      () => undefined,
    );
  }

  iDelivered(id: number): Promise<Either<AuthException, void>> {
    return handleResponse(
      () => this.#api.iDelivered(id),
      () => undefined,
    );
  }
}
