/*
 * Decodes a product's unit and maps it to the domain's `UnitModel`.
 */
import type { UnitModel } from '../../../domain/dashboard/UnitModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

/** A product's unit of measure; `icon` is an image path. */
export interface UnitDto {
  readonly id?: number;
  readonly name?: string;
  readonly icon?: string;
}

export const UnitDto = {
  ...recordCodec<UnitDto>('UnitDto', {
    id: ['id', FieldKind.integer],
    name: ['name', FieldKind.text],
    icon: ['icon', FieldKind.text],
  }),

  // The icon is dropped and `name` becomes `title`; a missing field stays undefined instead of
  // failing.
  toDomain(dto: UnitDto): UnitModel {
    return { id: dto.id, title: dto.name };
  },
} as const;
