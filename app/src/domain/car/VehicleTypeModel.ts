import type { DateTime } from '../core/DateTime';
import { recordText, textStyle } from '../core/recordText';
import type { VehicleTypeStatus } from './VehicleTypeStatus';

/** A kind of vehicle; `tonnage` is its carrying capacity and `icon` an image path. */
export interface VehicleTypeModel {
  readonly id?: number;
  readonly name?: string;
  readonly icon?: string;
  readonly tonnage?: number;
  readonly status?: VehicleTypeStatus;
  readonly date?: DateTime;
}

export const VehicleTypeModel = {
  toText: recordText<VehicleTypeModel>('VehicleTypeModel', {
    id: textStyle.plain,
    name: textStyle.plain,
    icon: textStyle.plain,
    tonnage: textStyle.plain,
    status: textStyle.member('VehicleTypeStatus'),
    date: textStyle.plain,
  }),
} as const;
