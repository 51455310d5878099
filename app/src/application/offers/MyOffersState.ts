import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import type { OfferModel } from '../../domain/offers/OfferModel';

export interface MyOffersState {
  /** The failure or the last page received. */
  readonly offersData: Option<Either<AuthException, readonly OfferModel[]>>;
  readonly pageNumber: number;
  readonly haveMoreData: boolean;
  readonly offers: readonly OfferModel[];
  /** The price of each waiting offer by trip id, for the board's cards. */
  readonly waitingPrices: ReadonlyMap<number, number>;
}

export const initialMyOffersState: MyOffersState = {
  offersData: none,
  pageNumber: 1,
  haveMoreData: true,
  offers: [],
  waitingPrices: new Map(),
};
