import type { DateTime } from '../core/DateTime';

/** A trip the driver delivered, with the fee the ledger holds for it. */
export interface FinishedTripModel {
  readonly id: number;
  readonly origin?: string;
  readonly destination?: string;
  readonly assignedAt?: DateTime;
  readonly deliveredAt?: DateTime;
  /** Toman. */
  readonly fee: number;
  /** Whether the operator confirmed the delivery and the fee reached the wallet. */
  readonly confirmed: boolean;
}
