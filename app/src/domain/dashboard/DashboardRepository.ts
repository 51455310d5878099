import type { BoardFilter } from '../board_filter/BoardFilter';
import type { AuthException } from '../core/AuthException';
import type { DateTime } from '../core/DateTime';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';
import type { DashboardModel } from './DashboardModel';

/** The driver's trips: suggested ones page by page, the active one, offers and delivery. */
export interface DashboardRepository {
  /** One page of suggested trips (pages from 1), narrowed by `filter` when given; always a present optional. */
  getSuggestionTrip(
    pageNumber: number,
    filter?: BoardFilter,
  ): Promise<Option<Either<AuthException, readonly DashboardModel[]>>>;
  /** The active trip, or `undefined` when the driver has none; always a present optional. */
  getCurrentTrip(): Promise<Option<Either<AuthException, DashboardModel | undefined>>>;
  /** Offers `price` toman for trip `cartId`, delivered by the local wall-clock time `deliverAt`. */
  setTripPrice(deliverAt: DateTime, cartId: number, price: number): Promise<Either<AuthException, void>>;
  /** Marks the active trip delivered. */
  iDelivered(id: number): Promise<Either<AuthException, void>>;
}
