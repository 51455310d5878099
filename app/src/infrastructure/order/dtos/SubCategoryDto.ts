/*
 * Decodes a child category, a leaf with only an id and the JSON `name` as `title`.
 */
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

export interface SubCategoryDto {
  readonly id?: number;
  readonly title?: string;
}

export const SubCategoryDto = recordCodec<SubCategoryDto>('SubCategoryDto', {
  id: ['id', FieldKind.integer],
  title: ['name', FieldKind.text],
});
