import type { DateTime } from '../core/DateTime';
import { recordText, textStyle } from '../core/recordText';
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

export const TransactionModel = {
  toText: recordText<TransactionModel>('TransactionModel', {
    id: textStyle.plain,
    amount: textStyle.real,
    date: textStyle.plain,
    status: textStyle.member('TransactionStatus'),
    type: textStyle.member('TransactionType'),
  }),
} as const;
