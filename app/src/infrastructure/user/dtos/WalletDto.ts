import { readDecimal } from '../../../domain/core/numberText';
import type { WalletModel } from '../../../domain/user/WalletModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

/** The driver's wallet; `balance` is decimal text in toman. */
export interface WalletDto {
  readonly id?: number;
  readonly balance?: string;
  readonly held?: string;
  readonly pending?: string;
}

export const WalletDto = {
  ...recordCodec<WalletDto>('WalletDto', {
    id: ['id', FieldKind.integer],
    balance: ['balance', FieldKind.text],
    held: ['held', FieldKind.text],
    pending: ['pending', FieldKind.text],
  }),

  /** A balance that is not a number becomes absent rather than failing. */
  toDomain(dto: WalletDto): WalletModel {
    return {
      id: dto.id,
      balance: readDecimal(dto.balance),
      held: readDecimal(dto.held),
      pending: readDecimal(dto.pending),
    };
  },
} as const;
