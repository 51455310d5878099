import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import type { OfferModel } from '../../domain/offers/OfferModel';
import type { OfferRepository } from '../../domain/offers/OfferRepository';
import { Controller } from '../core/Controller';
import { loadPage, type PageLens } from '../core/loadPage';
import { initialMyOffersState, type MyOffersState } from './MyOffersState';

const lens: PageLens<MyOffersState, OfferModel> = {
  read: (s) => ({
    data: s.offersData,
    pageNumber: s.pageNumber,
    haveMoreData: s.haveMoreData,
    items: s.offers,
  }),
  write: (s, p) => ({
    ...s,
    offersData: p.data,
    pageNumber: p.pageNumber,
    haveMoreData: p.haveMoreData,
    offers: p.items,
  }),
};

// A driver does not keep more waiting offers than this; the rest would only cost requests.
const MAX_WAITING_PAGES = 10;

/** The driver's offers: the paged list, and the prices of the waiting ones for the board. */
export class MyOffersController extends Controller<MyOffersState> {
  readonly #repository: OfferRepository;

  constructor(repository: OfferRepository) {
    super(initialMyOffersState);
    this.#repository = repository;
  }

  getOffers(isRefresh = false): Promise<boolean> {
    return loadPage({ state: () => this.state, emit: (next) => this.emit(next) }, lens, {
      fetch: async (page) => some(await this.#repository.getOffers(page)),
      refresh: isRefresh,
    });
  }

  /** Reads every waiting offer's price; a failure keeps the prices known before. */
  async loadWaitingPrices(): Promise<void> {
    const prices = new Map<number, number>();
    for (let page = 1; page <= MAX_WAITING_PAGES; page += 1) {
      const answer = await this.#repository.getOffers(page, 'waiting');
      if (answer.kind === 'left') return;
      if (answer.value.length === 0) break;
      for (const offer of answer.value) if (!prices.has(offer.cartId)) prices.set(offer.cartId, offer.price);
    }
    this.emit((s) => ({ ...s, waitingPrices: prices }));
  }

  /** Takes back a waiting offer; on success the list row and the board's card follow. */
  async withdraw(id: number): Promise<Either<AuthException, OfferModel>> {
    const answer = await this.#repository.withdraw(id);
    if (answer.kind === 'right') {
      const changed = answer.value;
      this.emit((s) => {
        const waitingPrices = new Map(s.waitingPrices);
        waitingPrices.delete(changed.cartId);
        return { ...s, offers: s.offers.map((o) => (o.id === changed.id ? changed : o)), waitingPrices };
      });
    }
    return answer;
  }
}
