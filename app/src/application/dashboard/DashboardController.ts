import { AuthException } from '../../domain/core/AuthException';
import type { DateTime } from '../../domain/core/DateTime';
import { fold } from '../../domain/core/Either';
import { none } from '../../domain/core/Option';
import type { DashboardModel } from '../../domain/dashboard/DashboardModel';
import type { DashboardRepository } from '../../domain/dashboard/DashboardRepository';
import { Token } from '../../utils/di/Registry';
import { Controller } from '../core/Controller';
import { DashboardState } from './DashboardState';

/** The server's words for a trip that has been taken or withdrawn meanwhile. */
const CLOSED_TRIP_REFUSALS = ['این سفر دیگر پیشنهاد قیمت نمی‌پذیرد', 'سفر یافت نشد'];

/** The trip board: the active trip and the suggested trips, page by page. Every change after a wait starts from the state of that moment. */
export class DashboardController extends Controller<DashboardState> {
  readonly #repository: DashboardRepository;

  constructor(repository: DashboardRepository) {
    super(DashboardState.init());
    this.#repository = repository;
  }

  /** Loads the next page; true when it held trips. Page 1 starts over from an empty list. */
  async getSuggestionTrip(): Promise<boolean> {
    if (this.state.pageNumber === 1) {
      this.emit((s) => ({
        ...s,
        otherTrips: none,
        otherTripsData: Object.freeze([]),
        pageNumber: 1,
        offeredPrices: new Map(),
      }));
    }
    const result = await this.#repository.getSuggestionTrip(this.state.pageNumber);
    const trips: readonly DashboardModel[] | undefined =
      result.kind === 'some'
        ? fold(
            result.value,
            () => undefined,
            (list) => list,
          )
        : undefined;
    const arrived = trips !== undefined && trips.length > 0;
    this.emit((s) => ({
      ...s,
      ...(arrived && {
        otherTripsData: Object.freeze([...s.otherTripsData, ...trips]),
        pageNumber: s.pageNumber + 1,
      }),
      otherTrips: result,
      haveMoreData: arrived,
    }));
    return arrived;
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

export const DashboardControllerToken = new Token<DashboardController>('DashboardController');
