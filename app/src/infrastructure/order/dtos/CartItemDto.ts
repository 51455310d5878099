/*
 * Decodes one order line and the product nested in it; the money fields stay text and are not
 * parsed here.
 */
import type { DateTime } from '../../../domain/core/DateTime';
import { FieldKind } from '../../core/codec/FieldKind';
import { type RecordCodec, recordCodec } from '../../core/codec/recordCodec';
import { ProductDto } from './ProductDto';

/** One order line. */
export interface CartItemDto {
  readonly id?: number;
  /** How many units of the product the line holds. */
  readonly quantity?: number;
  /**
   * Text here but an integer on `ProductDto`; a JSON number 0 fails the read.
   */
  readonly discountAmount?: string;
  readonly discountPrice?: string;
  readonly feePrice?: string;
  readonly finalPrice?: string;
  readonly product?: ProductDto;
  readonly deliveryDate?: DateTime;
}

/**
 * A function returns the table because lines, products and vendors import each other, and
 * `ProductDto` may not be set yet when this module runs.
 */
export const CartItemDto: RecordCodec<CartItemDto> = recordCodec<CartItemDto>('CartItemDto', () => ({
  id: ['id', FieldKind.integer],
  quantity: ['quantity', FieldKind.integer],
  discountAmount: ['discount_amount', FieldKind.text],
  discountPrice: ['discount_price', FieldKind.text],
  feePrice: ['fee_price', FieldKind.text],
  finalPrice: ['final_price', FieldKind.text],
  product: ['product', ProductDto],
  deliveryDate: ['delivery_date', FieldKind.dateTime],
}));
