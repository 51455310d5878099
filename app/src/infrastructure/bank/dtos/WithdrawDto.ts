import type { WithdrawAccountModel } from '../../../domain/bank/WithdrawAccountModel';
import { WithdrawStatus } from '../../../domain/bank/WithdrawStatus';
import type { DateTime } from '../../../domain/core/DateTime';
import { byPosition } from '../../core/codec/byPosition';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { WithdrawStatusDto } from './WithdrawStatusDto';

/** A withdrawal request. */
export interface WithdrawDto {
  readonly id?: number;
  readonly bankAccountId?: number;
  /**
   * Kept as text, unlike the integer ids, and passed on so; a caller that calculates with it must
   * parse it first.
   */
  readonly amount?: string;
  readonly status?: WithdrawStatusDto;
  readonly refId?: number;
  readonly date?: DateTime;
}

const status = byPosition(WithdrawStatusDto, WithdrawStatus);

export const WithdrawDto = {
  ...recordCodec<WithdrawDto>('WithdrawDto', {
    id: ['id', FieldKind.integer],
    bankAccountId: ['bank_account_id', FieldKind.integer],
    amount: ['amount', FieldKind.text],
    status: ['status', WithdrawStatusDto],
    refId: ['ref_id', FieldKind.integer],
    date: ['created_at', FieldKind.dateTime],
  }),

  // An absent status skips the translation and stays undefined, as do the other absent fields.
  toDomain(dto: WithdrawDto): WithdrawAccountModel {
    return {
      id: dto.id,
      bankAccountId: dto.bankAccountId,
      amount: dto.amount,
      status: dto.status && status(dto.status),
      refId: dto.refId,
      date: dto.date,
    };
  },
} as const;
