import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';
import type { BrandModel } from './BrandModel';
import type { VehicleModel } from './VehicleModel';
import type { VehicleTypeModel } from './VehicleTypeModel';

/** Vehicle brands and types, and the driver's own vehicle on the server. */
export interface CarRepository {
  /** The brands in the server's order; always present once the call completes. */
  getBrands(): Promise<Option<Either<AuthException, BrandModel[]>>>;
  /** The vehicle types in the server's order; always present once the call completes. */
  getVehicleType(): Promise<Option<Either<AuthException, VehicleTypeModel[]>>>;
  addNewVehicle(vehicle: VehicleModel): Promise<Either<AuthException, void>>;
  /** Sends the vehicle as a change of the one with its `id`; without an id it is created instead. */
  updateVehicle(vehicle: VehicleModel): Promise<Either<AuthException, void>>;
}
