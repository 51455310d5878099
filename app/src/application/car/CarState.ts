import type { BrandModel } from '../../domain/car/BrandModel';
import type { VehicleModel } from '../../domain/car/VehicleModel';
import type { VehicleTypeModel } from '../../domain/car/VehicleTypeModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';

export interface CarState {
  /** The brands in the server's order, or the failure. */
  readonly brands: Option<Either<AuthException, BrandModel[]>>;
  /** The vehicle types in the server's order, or the failure. */
  readonly vehicleType: Option<Either<AuthException, VehicleTypeModel[]>>;
  /** The vehicle being entered on the form. */
  readonly selectedTempVehicleData: VehicleModel;
}

export const initialCarState: CarState = {
  brands: none,
  vehicleType: none,
  selectedTempVehicleData: {},
};
