/*
 * Plain read-only data for one wallet movement; everything but the amount may be absent, so
 * readers must handle undefined.
 */
import type { DateTime } from '../core/DateTime';
import type { TransactionStatus } from './TransactionStatus';
import type { TransactionType } from './TransactionType';

/** A wallet transaction; `amount` is always known. */
export interface TransactionModel {
  readonly id?: number;
  readonly amount: number;
  readonly date?: DateTime;
  readonly status?: TransactionStatus;
  readonly type?: TransactionType;
}
