/*
 * Serves brands, vehicle types and vehicle changes to the domain by pairing each api call with the
 * mapping of its answer. The two lists go through handleOptionResponse, whose result wraps the
 * Either in an Option, while the two changes go through handleResponse and carry no value on
 * success. An update can turn into a create, depending on whether the vehicle has an id.
 */
import type { BrandModel } from '../../domain/car/BrandModel';
import type { CarRepository } from '../../domain/car/CarRepository';
import type { VehicleModel } from '../../domain/car/VehicleModel';
import type { VehicleTypeModel } from '../../domain/car/VehicleTypeModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import { handleOptionResponse } from '../core/handleOptionResponse';
import { handleResponse } from '../core/handleResponse';
import type { CarApiService } from './api_service/CarApiService';
import { BrandDto } from './dtos/BrandDto';
import { VehicleTypeDto } from './dtos/VehicleTypeDto';

export class CarImp implements CarRepository {
  readonly #api: CarApiService;

  constructor(api: CarApiService) {
    this.#api = api;
  }

  getBrands(): Promise<Option<Either<AuthException, BrandModel[]>>> {
    return handleOptionResponse(
      () => this.#api.getBrands(),
      (list) => list.map(BrandDto.toDomain),
    );
  }

  getVehicleType(): Promise<Option<Either<AuthException, VehicleTypeModel[]>>> {
    return handleOptionResponse(
      () => this.#api.getVehicleType(),
      (list) => list.map(VehicleTypeDto.toDomain),
    );
  }

  /**
   * Success carries undefined, so an id given to the new vehicle cannot be learned from this
   * result.
   */
  addNewVehicle(vehicle: VehicleModel): Promise<Either<AuthException, void>> {
    return handleResponse(
      () => this.#api.createVehicle(vehicle),
      () => undefined,
    );
  }

  updateVehicle(vehicle: VehicleModel): Promise<Either<AuthException, void>> {
    const { id } = vehicle;
    // A profile without a vehicle has nothing to edit: "…/userVehicle/undefined" would only be refused,
    // so the driver's entry is registered as their vehicle instead.
    if (id === undefined) return this.addNewVehicle(vehicle);
    // The check above narrows the local id, not the vehicle's own type, so the id is spread back
    // in to satisfy editVehicle.
    return handleResponse(
      () => this.#api.editVehicle({ ...vehicle, id }),
      () => undefined,
    );
  }
}
