import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { OfferModel } from './OfferModel';
import type { OfferState } from './OfferState';

/** The driver's offers, a page at a time (pages from 1), and taking back one still waiting. */
export interface OfferRepository {
  getOffers(page: number, state?: OfferState): Promise<Either<AuthException, readonly OfferModel[]>>;
  /** The offer as it stands after withdrawal. */
  withdraw(id: number): Promise<Either<AuthException, OfferModel>>;
}
