/*
 * Decodes a city, with its province nested inside, and converts both to domain models. The
 * server's "name" becomes title, and missing fields are passed on as undefined.
 */
import type { CityModel } from '../../../domain/home/CityModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { ProvinceDto } from './ProvinceDto';

export interface CityDto {
  readonly id?: number;
  readonly title?: string;
  readonly province?: ProvinceDto;
}

export const CityDto = {
  ...recordCodec<CityDto>('CityDto', {
    id: ['id', FieldKind.integer],
    title: ['name', FieldKind.text],
    province: ['province', ProvinceDto],
  }),

  toDomain(dto: CityDto): CityModel {
    return {
      id: dto.id,
      title: dto.title,
      province: dto.province && ProvinceDto.toDomain(dto.province),
    };
  },
} as const;
