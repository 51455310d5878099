import type { DateTime } from '../core/DateTime';
import { recordText, textStyle } from '../core/recordText';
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

export const WithdrawAccountModel = {
  toText: recordText<WithdrawAccountModel>('WithdrawAccountModel', {
    id: textStyle.plain,
    bankAccountId: textStyle.plain,
    amount: textStyle.plain,
    status: textStyle.member('WithdrawStatus'),
    refId: textStyle.plain,
    date: textStyle.plain,
  }),
} as const;
