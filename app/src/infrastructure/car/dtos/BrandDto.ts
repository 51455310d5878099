import type { BrandModel } from '../../../domain/car/BrandModel';
import { BrandStatus } from '../../../domain/car/BrandStatus';
import type { DateTime } from '../../../domain/core/DateTime';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { BrandStatusDto } from './BrandStatusDto';

export interface BrandDto {
  readonly id?: number;
  readonly name?: string;
  /** An image path. */
  readonly icon?: string;
  readonly status?: BrandStatusDto;
  readonly date?: DateTime;
}

export const BrandDto = {
  ...recordCodec<BrandDto>('BrandDto', {
    id: ['id', FieldKind.integer],
    name: ['name', FieldKind.text],
    icon: ['icon', FieldKind.text],
    status: ['status', BrandStatusDto],
    date: ['created_at', FieldKind.dateTime],
  }),

  // BrandStatusDto has the single member active, so a status that is present can only mean active.
  // A second member added there would also come out as active until this mapping tells them apart.
  toDomain(dto: BrandDto): BrandModel {
    return {
      id: dto.id,
      name: dto.name,
      icon: dto.icon,
      status: dto.status === undefined ? undefined : BrandStatus.active,
      date: dto.date,
    };
  },
} as const;
