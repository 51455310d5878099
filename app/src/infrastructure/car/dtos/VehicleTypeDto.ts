/*
 * Describes a vehicle type as the server sends it and maps it to the domain model, passing absent
 * fields on as undefined. VehicleDto nests this codec and mapping for a vehicle's own type, so a
 * change here reaches vehicles as well as the list of types.
 */
import type { VehicleTypeModel } from '../../../domain/car/VehicleTypeModel';
import { VehicleTypeStatus } from '../../../domain/car/VehicleTypeStatus';
import type { DateTime } from '../../../domain/core/DateTime';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { VehicleTypeStatusDto } from './VehicleTypeStatusDto';

export interface VehicleTypeDto {
  readonly id?: number;
  readonly name?: string;
  /** An image path. */
  readonly icon?: string;
  /** Carrying capacity. */
  readonly tonnage?: number;
  readonly status?: VehicleTypeStatusDto;
  readonly date?: DateTime;
}

export const VehicleTypeDto = {
  ...recordCodec<VehicleTypeDto>('VehicleTypeDto', {
    id: ['id', FieldKind.integer],
    name: ['name', FieldKind.text],
    icon: ['icon', FieldKind.text],
    tonnage: ['tonnage', FieldKind.integer],
    status: ['status', VehicleTypeStatusDto],
    date: ['created_at', FieldKind.dateTime],
  }),

  // Any status present becomes active, which is right while VehicleTypeStatusDto has that one
  // member; adding another there means extending this mapping too.
  toDomain(dto: VehicleTypeDto): VehicleTypeModel {
    return {
      id: dto.id,
      name: dto.name,
      icon: dto.icon,
      tonnage: dto.tonnage,
      status: dto.status === undefined ? undefined : VehicleTypeStatus.active,
      date: dto.date,
    };
  },
} as const;
