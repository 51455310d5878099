import type { BrandModel } from './BrandModel';
import type { VehicleTypeModel } from './VehicleTypeModel';

/**
 * A registered vehicle. The licence plate is `plate1` (two digits), `plate2` (a letter), `plate3`
 * (three digits) and `plate4` (the two-digit region code).
 */
export interface VehicleModel {
  readonly id?: number;
  readonly brandId?: number;
  readonly vehicleTypeId?: number;
  readonly name?: string;
  readonly color?: string;
  readonly plate1?: number;
  readonly plate2?: string;
  readonly plate3?: number;
  readonly plate4?: number;
  readonly brand?: BrandModel;
  readonly type?: VehicleTypeModel;
}
