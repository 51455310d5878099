/*
 * Decodes a province, reading the server's "name" as title, and converts it to the domain model;
 * both fields may be undefined there.
 */
import type { ProvinceModel } from '../../../domain/home/ProvinceModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

export interface ProvinceDto {
  readonly id?: number;
  readonly title?: string;
}

export const ProvinceDto = {
  ...recordCodec<ProvinceDto>('ProvinceDto', {
    id: ['id', FieldKind.integer],
    title: ['name', FieldKind.text],
  }),

  toDomain(dto: ProvinceDto): ProvinceModel {
    return { id: dto.id, title: dto.title };
  },
} as const;
