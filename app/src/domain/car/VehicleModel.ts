import { recordText, textStyle } from '../core/recordText';
import { BrandModel } from './BrandModel';
import { VehicleTypeModel } from './VehicleTypeModel';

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

export const VehicleModel = {
  toText: recordText<VehicleModel>('VehicleModel', {
    id: textStyle.plain,
    brandId: textStyle.plain,
    vehicleTypeId: textStyle.plain,
    name: textStyle.plain,
    color: textStyle.plain,
    plate1: textStyle.plain,
    plate2: textStyle.plain,
    plate3: textStyle.plain,
    plate4: textStyle.plain,
    brand: textStyle.record(BrandModel.toText),
    type: textStyle.record(VehicleTypeModel.toText),
  }),
} as const;
