import type { VehicleModel } from '../../../domain/car/VehicleModel';
import { readInteger } from '../../../domain/core/numberText';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { BrandDto } from './BrandDto';
import { VehicleTypeDto } from './VehicleTypeDto';

/** A vehicle; the four plate parts arrive as text. */
export interface VehicleDto {
  readonly id?: number;
  readonly brandId?: number;
  readonly vehicleTypeId?: number;
  /** The model name. */
  readonly name?: string;
  readonly color?: string;
  /** The two-digit part. */
  readonly plate1?: string;
  /** The letter. */
  readonly plate2?: string;
  /** The three-digit part. */
  readonly plate3?: string;
  /** The two-digit region code. */
  readonly plate4?: string;
  readonly brand?: BrandDto;
  readonly type?: VehicleTypeDto;
}

export const VehicleDto = {
  ...recordCodec<VehicleDto>('VehicleDto', {
    id: ['id', FieldKind.integer],
    brandId: ['brand_id', FieldKind.integer],
    vehicleTypeId: ['vehicle_type_id', FieldKind.integer],
    name: ['name', FieldKind.text],
    color: ['color', FieldKind.text],
    plate1: ['plate1', FieldKind.text],
    plate2: ['plate2', FieldKind.text],
    plate3: ['plate3', FieldKind.text],
    plate4: ['plate4', FieldKind.text],
    brand: ['brand', BrandDto],
    type: ['vehicle_type', VehicleTypeDto],
  }),

  /** Plate numbers that do not read as integers become absent; "05" becomes 5. */
  toDomain(dto: VehicleDto): VehicleModel {
    return {
      id: dto.id,
      brandId: dto.brandId,
      vehicleTypeId: dto.vehicleTypeId,
      name: dto.name,
      color: dto.color,
      plate1: readPlate(dto.plate1),
      plate2: dto.plate2,
      plate3: readPlate(dto.plate3),
      plate4: readPlate(dto.plate4),
      brand: dto.brand && BrandDto.toDomain(dto.brand),
      type: dto.type && VehicleTypeDto.toDomain(dto.type),
    };
  },
} as const;

const DECIMAL_DIGITS = /^\s*[+-]?[0-9\u06f0-\u06f9\u0660-\u0669]+\s*$/;

// Plates are decimal: "0x1A" must not read as a hexadecimal number here.
function readPlate(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL_DIGITS.test(text) ? readInteger(text) : undefined;
}
