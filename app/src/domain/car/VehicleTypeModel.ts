import type { DateTime } from '../core/DateTime';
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
