import type { DateTime } from '../core/DateTime';
import type { WithdrawStatus } from './WithdrawStatus';

/** A withdrawal request; `amount` is the text exactly as received. */
export interface WithdrawAccountModel {
  readonly id?: number;
  readonly bankAccountId?: number;
  readonly amount?: string;
  readonly status?: WithdrawStatus;
  readonly refId?: number;
  readonly date?: DateTime;
}
