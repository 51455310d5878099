/*
 * Pages through finished trips by joining the repository to the shared page loader. The controller
 * supplies the state, a way to publish the next one and the fetch for a given page, while the
 * loader drives the request.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option, some } from '../../domain/core/Option';
import type { EarningRepository } from '../../domain/earnings/EarningRepository';
import type { FinishedTripModel } from '../../domain/earnings/FinishedTripModel';
import { Controller } from '../core/Controller';
import { loadPage, type PageLens, type PageSlice } from '../core/loadPage';

export interface PastTripsState extends PageSlice<FinishedTripModel> {}

export const initialPastTripsState: PastTripsState = {
  data: none as Option<Either<AuthException, readonly FinishedTripModel[]>>,
  pageNumber: 1,
  haveMoreData: true,
  items: [],
};

/**
 * The whole state is the page slice, so reading returns it unchanged and writing replaces it
 * outright.
 */
const lens: PageLens<PastTripsState, FinishedTripModel> = { read: (s) => s, write: (_s, p) => p };

/** The driver's delivered trips, newest first, a page at a time. */
export class PastTripsController extends Controller<PastTripsState> {
  readonly #repository: EarningRepository;

  constructor(repository: EarningRepository) {
    super(initialPastTripsState);
    this.#repository = repository;
  }

  getTrips(isRefresh = false): Promise<boolean> {
    // State is passed as a function, so the loader reads the current value whenever it asks, not a
    // copy from the start of the call.
    return loadPage({ state: () => this.state, emit: (next) => this.emit(next) }, lens, {
      fetch: async (page) => some(await this.#repository.getFinishedTrips(page)),
      refresh: isRefresh,
    });
  }
}
