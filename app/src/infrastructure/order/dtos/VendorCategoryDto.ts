/*
 * Decodes the entry that links a vendor to a category; its `id` is separate from the category's
 * own `id`.
 */
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { CategoryDto } from './CategoryDto';

export interface VendorCategoryDto {
  readonly id?: number;
  readonly category?: CategoryDto;
}

export const VendorCategoryDto = recordCodec<VendorCategoryDto>('VendorCategoryDto', {
  id: ['id', FieldKind.integer],
  category: ['category', CategoryDto],
});
