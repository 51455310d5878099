/*
 * Decodes an address and maps it to the domain model, which has other names for some fields:
 * `fullAddress` becomes `address`, `name` becomes `title` and `plaque` becomes `plate`.
 */
import type { AddressModel } from '../../../domain/user/AddressModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { CityDto } from '../../home/dtos/CityDto';

export interface AddressDto {
  readonly id?: number;
  readonly name?: string;
  readonly street?: string;
  readonly postalCode?: string;
  readonly fullAddress?: string;
  readonly plaque?: string;
  /**
   * Read as a real number, so a fraction such as 35.6997 is kept.
   */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly city?: CityDto;
}

export const AddressDto = {
  ...recordCodec<AddressDto>('AddressDto', {
    id: ['id', FieldKind.integer],
    name: ['name', FieldKind.text],
    street: ['street', FieldKind.text],
    postalCode: ['postal_code', FieldKind.text],
    fullAddress: ['full_address', FieldKind.text],
    plaque: ['plaque', FieldKind.text],
    latitude: ['latitude', FieldKind.real],
    longitude: ['longitude', FieldKind.real],
    city: ['city', CityDto],
  }),

  // No field is required: whatever is absent in the record is `undefined` in the model. The city
  // is mapped by its own DTO, and only when there is one.
  toDomain(dto: AddressDto): AddressModel {
    return {
      id: dto.id,
      address: dto.fullAddress,
      postalCode: dto.postalCode,
      street: dto.street,
      latitude: dto.latitude,
      longitude: dto.longitude,
      title: dto.name,
      plate: dto.plaque,
      city: dto.city && CityDto.toDomain(dto.city),
    };
  },
} as const;
