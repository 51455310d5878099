/*
 * Loads the options for choosing a filter and holds them as one state. `load` fetches provinces
 * and vehicle types together, and `loadCities` adds one province's cities under its id. Successful
 * answers are remembered, so repeating a call then costs no request, while a failed one can be
 * asked for again.
 */
import type { CarRepository } from '../../domain/car/CarRepository';
import type { VehicleTypeModel } from '../../domain/car/VehicleTypeModel';
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import type { GeneralRepository } from '../../domain/general/GeneralRepository';
import type { CityModel } from '../../domain/home/CityModel';
import type { ProvinceModel } from '../../domain/home/ProvinceModel';
import { Controller } from '../core/Controller';

export interface FilterChoicesState {
  readonly provinces: Option<Either<AuthException, readonly ProvinceModel[]>>;
  /** The cities of each province asked for so far. */
  readonly cities: Readonly<Record<number, readonly CityModel[]>>;
  readonly vehicleTypes: readonly VehicleTypeModel[];
}

/** What the filter sheet offers: provinces, their cities on demand, and vehicle types. */
export class FilterChoicesController extends Controller<FilterChoicesState> {
  /**
   * Provinces whose cities are loaded or on their way.
   */
  #asked = new Set<number>();

  constructor(
    private readonly general: GeneralRepository,
    private readonly cars: CarRepository,
  ) {
    super({ provinces: none, cities: {}, vehicleTypes: [] });
  }

  async load(): Promise<void> {
    // A failure does not count as loaded, so the next call tries again.
    if (this.state.provinces.kind === 'some' && this.state.provinces.value.kind === 'right') return;
    const [provinces, types] = await Promise.all([this.general.getProvinces(), this.cars.getVehicleType()]);
    // Provinces take their outcome even when it is a failure; vehicle types have no place for one
    // and keep their last list.
    this.emit((s) => ({
      ...s,
      provinces,
      vehicleTypes:
        types.kind === 'some' && types.value.kind === 'right'
          ? Object.freeze(types.value.value)
          : s.vehicleTypes,
    }));
  }

  async loadCities(provinceId: number): Promise<void> {
    if (this.#asked.has(provinceId)) return;
    // Marked before the await, so a second call during the request returns at once.
    this.#asked.add(provinceId);
    const result = await this.general.getCities(provinceId);
    if (result.kind === 'some' && result.value.kind === 'right') {
      const list = Object.freeze(result.value.value);
      this.emit((s) => ({ ...s, cities: { ...s.cities, [provinceId]: list } }));
    } else {
      // Frees the id, so choosing the province again repeats the request.
      this.#asked.delete(provinceId);
    }
  }
}
