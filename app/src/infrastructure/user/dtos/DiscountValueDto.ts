/*
 * Pairs a wire record type with a codec of the same name, so one import serves as both type and
 * value.
 */
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

/** The discount wallet; `balance` is decimal text. */
export interface DiscountValueDto {
  readonly id?: number;
  readonly balance?: string;
}

export const DiscountValueDto = recordCodec<DiscountValueDto>('DiscountValueDto', {
  id: ['id', FieldKind.integer],
  balance: ['balance', FieldKind.text],
});
