import type { DateTime } from '../core/DateTime';
import type { OfferState } from './OfferState';

/** One of the driver's price offers, with the trip it was made on. */
export interface OfferModel {
  readonly id: number;
  readonly cartId: number;
  /** Toman. */
  readonly price: number;
  /** The delivery time offered, as chosen on the phone. */
  readonly deliverAt?: DateTime;
  readonly createdAt?: DateTime;
  readonly state: OfferState;
  readonly origin?: string;
  readonly destination?: string;
  readonly vendor?: string;
}
