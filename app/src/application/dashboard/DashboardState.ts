import { BoardFilter, type FilterPart } from '../../domain/board_filter/BoardFilter';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import type { DashboardModel } from '../../domain/dashboard/DashboardModel';

export interface DashboardState {
  /** The failure, the trip, or `undefined` when the driver has none. */
  readonly currentTrip: Option<Either<AuthException, DashboardModel | undefined>>;
  /** The outcome of the latest page request (that page only). */
  readonly otherTrips: Option<Either<AuthException, readonly DashboardModel[]>>;
  /** The next page to ask for, from 1. */
  readonly pageNumber: number;
  /** False once a page came back empty or failed. */
  readonly haveMoreData: boolean;
  /** Every suggested trip received so far, pages in order. */
  readonly otherTripsData: readonly DashboardModel[];
  /** The filter the suggested trips were asked for. */
  readonly filter: BoardFilter;
  /**
   * When a filtered board came back empty: the filter part whose removal alone brings trips back,
   * "all" when none does alone; undefined otherwise and while it is being found out.
   */
  readonly loosen?: FilterPart | 'all';
  /** The price this driver offered, by trip id, since the board last loaded from its first page. */
  readonly offeredPrices: ReadonlyMap<number, number>;
}

export const DashboardState = {
  init: (): DashboardState => ({
    currentTrip: none,
    otherTrips: none,
    pageNumber: 1,
    haveMoreData: true,
    otherTripsData: Object.freeze([]),
    filter: BoardFilter.empty,
    offeredPrices: new Map(),
  }),
} as const;
