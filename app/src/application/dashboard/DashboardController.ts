import { BoardFilter } from '../../domain/board_filter/BoardFilter';
import { AuthException } from '../../domain/core/AuthException';
import type { DateTime } from '../../domain/core/DateTime';
import { fold } from '../../domain/core/Either';
import { none } from '../../domain/core/Option';
import type { DashboardModel } from '../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../domain/dashboard/DashboardRepository';
import type { BoardFilterController } from '../board_filter/BoardFilterController';
import { Controller } from '../core/Controller';
import { loadPage, type PageLens } from '../core/loadPage';
import type { BoardPrefetch } from './BoardPrefetch';
import { DashboardState } from './DashboardState';

/** The server's words for a trip that has been taken or withdrawn meanwhile. */
const CLOSED_TRIP_REFUSALS = ['این سفر دیگر پیشنهاد قیمت نمی‌پذیرد', 'سفر یافت نشد'];

const lens: PageLens<DashboardState, DashboardModel> = {
  read: (s) => ({
    data: s.otherTrips,
    pageNumber: s.pageNumber,
    haveMoreData: s.haveMoreData,
    items: s.otherTripsData,
  }),
  write: (s, p) => ({
    ...s,
    otherTrips: p.data,
    pageNumber: p.pageNumber,
    haveMoreData: p.haveMoreData,
    otherTripsData: Object.freeze(p.items),
  }),
};

/** The trip board: the active trip and the suggested trips, page by page. Every change after a wait starts from the state of that moment. */
export class DashboardController extends Controller<DashboardState> {
  readonly #repository: DashboardRepository;
  readonly #filters: BoardFilterController | undefined;
  readonly #prefetch: BoardPrefetch | undefined;
  readonly #unwatch: () => void;

  /**
   * With `filters`, the board follows its filter: a change starts the list over. With `prefetch`, a
   * first page asked for at the launch is used instead of asking again.
   */
  constructor(repository: DashboardRepository, filters?: BoardFilterController, prefetch?: BoardPrefetch) {
    super(DashboardState.init());
    this.#repository = repository;
    this.#filters = filters;
    this.#prefetch = prefetch;
    this.#unwatch =
      filters?.subscribe(() => {
        if (this.#started && !this.#awaitingFilter && filters.state.filter !== this.state.filter) {
          void this.#restart();
        }
      }) ?? (() => {});
  }

  #started = false;
  // While the kept filter is read, the load that waits for it shows it; no second load starts.
  #awaitingFilter = false;

  async #restart(): Promise<void> {
    this.emit((s) => ({ ...s, pageNumber: 1, haveMoreData: true }));
    await this.getSuggestionTrip();
  }

  /** Loads the next page; true when it held trips. Page 1 starts over from an empty list. */
  async getSuggestionTrip(): Promise<boolean> {
    this.#started = true;
    let filter = BoardFilter.empty;
    if (this.#filters) {
      this.#awaitingFilter = true;
      try {
        filter = await this.#filters.ready();
      } finally {
        this.#awaitingFilter = false;
      }
    }
    const arrived = await loadPage({ state: () => this.state, emit: (next) => this.emit(next) }, lens, {
      fetch: async (page) =>
        (page === 1 ? await this.#prefetch?.take(filter) : undefined) ??
        this.#repository.getSuggestionTrip(page, BoardFilter.isEmpty(filter) ? undefined : filter),
      // A new filter is a new list; its first page also forgets what the old one showed.
      refresh: filter !== this.state.filter,
      startOver: (s) => ({ ...s, filter, loosen: undefined, offeredPrices: new Map() }),
      // An answer for a filter the driver has since changed belongs to no list.
      stillWanted: () => filter === this.state.filter,
    });
    const { pageNumber, otherTrips } = this.state;
    const firstPageEmpty =
      !arrived && pageNumber === 1 && otherTrips.kind === 'some' && otherTrips.value.kind === 'right';
    if (firstPageEmpty && filter === this.state.filter) void this.#findLoosen(filter);
    return arrived;
  }

  /** Asks for the first page without each part in turn; the first that brings trips is the one to loosen. */
  async #findLoosen(filter: BoardFilter): Promise<void> {
    const parts = BoardFilter.parts(filter).filter((p) => p !== 'sort');
    if (parts.length === 0) return;
    const tries = await Promise.all(
      parts.map((p) => this.#repository.getSuggestionTrip(1, BoardFilter.without(filter, p))),
    );
    const found = parts.find((_, i) => {
      const t = tries[i];
      return t.kind === 'some' && t.value.kind === 'right' && t.value.value.length > 0;
    });
    if (filter !== this.state.filter) return;
    this.emit((s) => ({ ...s, loosen: found ?? 'all' }));
  }

  override dispose(): void {
    this.#unwatch();
    super.dispose();
  }

  async getCurrentTrip(): Promise<void> {
    this.emit((s) => ({ ...s, currentTrip: none }));
    const result = await this.#repository.getCurrentTrip();
    this.emit((s) => ({ ...s, currentTrip: result }));
  }

  async setTripPrice(
    deliverAt: DateTime,
    cartId: number,
    price: number,
    onSuccess: () => void,
    onError: (message: string) => void,
  ): Promise<void> {
    const result = await this.#repository.setTripPrice(deliverAt, cartId, price);
    fold(
      result,
      (failure) => {
        const text = AuthException.text(failure);
        if (CLOSED_TRIP_REFUSALS.some((refusal) => text.includes(refusal))) this.#dropTrip(cartId);
        onError(text);
      },
      () => {
        this.emit((s) => ({ ...s, offeredPrices: new Map(s.offeredPrices).set(cartId, price) }));
        onSuccess();
      },
    );
  }

  /** A trip that can no longer be offered on leaves the list; the pages already read stay as they are. */
  #dropTrip(id: number): void {
    this.emit((s) => ({ ...s, otherTripsData: Object.freeze(s.otherTripsData.filter((t) => t.id !== id)) }));
  }

  /** Asks again for whatever failed: the active trip, and the page that failed. */
  async retry(): Promise<void> {
    const { currentTrip } = this.state;
    const tripFailed = currentTrip.kind === 'some' && currentTrip.value.kind === 'left';
    await Promise.all([tripFailed ? this.getCurrentTrip() : undefined, this.getSuggestionTrip()]);
  }

  async iDelivered(id: number, onSuccess: () => void, onError: (message: string) => void): Promise<void> {
    const result = await this.#repository.iDelivered(id);
    // It may have been recorded: the trip card shows whether before the driver tries again.
    if (result.kind === 'left' && AuthException.isOutcomeUnknown(result.value)) await this.getCurrentTrip();
    fold(
      result,
      (failure) => onError(AuthException.text(failure)),
      () => {
        onSuccess();
        void this.getCurrentTrip();
      },
    );
  }
}
