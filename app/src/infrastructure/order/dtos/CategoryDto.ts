/*
 * Decodes a category and its children from JSON, with `name` read as `title`. Nesting stops after
 * one level, since a `SubCategoryDto` has no children of its own.
 */
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { SubCategoryDto } from './SubCategoryDto';

export interface CategoryDto {
  readonly id?: number;
  readonly title?: string;
  /** An image path. */
  readonly icon?: string;
  readonly parentId?: number;
  readonly subCategories?: readonly SubCategoryDto[];
}

export const CategoryDto = recordCodec<CategoryDto>('CategoryDto', {
  id: ['id', FieldKind.integer],
  title: ['name', FieldKind.text],
  icon: ['icon', FieldKind.text],
  parentId: ['parent_id', FieldKind.integer],
  subCategories: ['children', FieldKind.listOf(SubCategoryDto)],
});
