import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { FinishedTripModel } from './FinishedTripModel';
import type { EarningsSummary } from './MonthEarning';

/** The driver's delivered trips, a page at a time (pages from 1), and the monthly sums of his ledger. */
export interface EarningRepository {
  getFinishedTrips(page: number): Promise<Either<AuthException, readonly FinishedTripModel[]>>;
  getSummary(): Promise<Either<AuthException, EarningsSummary>>;
}
