import type { DateTime } from '../../../domain/core/DateTime';
import { readDecimal } from '../../../domain/core/numberText';
import type { TransactionModel } from '../../../domain/transactions/TransactionModel';
import { TransactionStatus } from '../../../domain/transactions/TransactionStatus';
import { TransactionType } from '../../../domain/transactions/TransactionType';
import { byPosition } from '../../core/codec/byPosition';
import { FieldKind } from '../../core/codec/FieldKind';
import { RecordReadError } from '../../core/codec/RecordReadError';
import { recordCodec } from '../../core/codec/recordCodec';
import { TransactionStatusDto } from './TransactionStatusDto';
import { TransactionTypeDto } from './TransactionTypeDto';

/** A wallet transaction; `amount` is decimal text. */
export interface TransactionDto {
  readonly id?: number;
  readonly amount?: string;
  readonly date?: DateTime;
  readonly status?: TransactionStatusDto;
  readonly type?: TransactionTypeDto;
}

/**
 * Paired by position, so each wire list must keep the order of its domain enumeration.
 */
const status = byPosition(TransactionStatusDto, TransactionStatus);
const type = byPosition(TransactionTypeDto, TransactionType);

export const TransactionDto = {
  ...recordCodec<TransactionDto>('TransactionDto', {
    id: ['id', FieldKind.integer],
    amount: ['amount', FieldKind.text],
    date: ['created_at', FieldKind.dateTime],
    status: ['status', TransactionStatusDto],
    type: ['type', TransactionTypeDto],
  }),

  /** Throws `RecordReadError` when the amount is absent or not a decimal number. */
  toDomain(dto: TransactionDto): TransactionModel {
    // An absent amount becomes empty text, which is turned down like any other non-number. The
    // check is against `undefined` because '0' gives a valid 0.
    const amount = readDecimal(dto.amount ?? '');
    if (amount === undefined) {
      // Quotes at most 40 characters of the text, which bounds the length of the message.
      const shown = dto.amount === undefined ? 'absent' : `"${dto.amount.slice(0, 40)}"`;
      // `within('amount')` sets the error's path, so it names the field as a decoding error would.
      throw new RecordReadError('format', `Transaction amount is not a number: ${shown}`).within('amount');
    }
    return {
      id: dto.id,
      amount,
      date: dto.date,
      status: dto.status && status(dto.status),
      type: dto.type && type(dto.type),
    };
  },
} as const;
