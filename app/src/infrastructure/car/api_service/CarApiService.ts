/*
 * Fetches the brand and vehicle type lists and sends vehicle creates and edits. The lists are
 * parsed into wire records for the caller to map, while the answers to changes are awaited and
 * then discarded. Create and edit share vehicleBody, so they send the same eight keys and differ
 * in the verb and the id in the path.
 */
import type { VehicleModel } from '../../../domain/car/VehicleModel';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { BrandDto } from '../dtos/BrandDto';
import { VehicleTypeDto } from '../dtos/VehicleTypeDto';

const VEHICLE_PATH = 'user/client/userVehicle';

/** The body of a create or an edit, keys in the server's order; absent fields go as null, the id never. */
export function vehicleBody(vehicle: VehicleModel): Record<string, number | string | null> {
  // JSON leaves out keys whose value is undefined, so null is what keeps all eight keys in the
  // body. An edit therefore sends the full set, and a caller should pass the whole vehicle, not
  // just the changed fields. A plate part of 0 stays 0, since only null and undefined are
  // replaced.
  return {
    brand_id: vehicle.brandId ?? null,
    vehicle_type_id: vehicle.vehicleTypeId ?? null,
    name: vehicle.name ?? null,
    color: vehicle.color ?? null,
    plate1: vehicle.plate1 ?? null,
    plate2: vehicle.plate2 ?? null,
    plate3: vehicle.plate3 ?? null,
    plate4: vehicle.plate4 ?? null,
  };
}

/** The vehicle endpoints. */
export class CarApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async getBrands(): Promise<BrandDto[]> {
    const answer = await handleError(() => this.#network.getData('client/brand'));
    return BrandDto.listFromJson(answer.data);
  }

  async getVehicleType(): Promise<VehicleTypeDto[]> {
    const answer = await handleError(() => this.#network.getData('client/vehicle-type'));
    return VehicleTypeDto.listFromJson(answer.data);
  }

  async createVehicle(vehicle: VehicleModel): Promise<void> {
    // The request is passed as a function, so it starts inside handleError and its rejection is
    // seen there.
    await handleError(() => this.#network.postData(VEHICLE_PATH, vehicleBody(vehicle)));
  }

  /**
   * The type demands an id because the path template would turn a missing one into text.
   * Formatting with no decimals makes id 7 end the path as "/7".
   */
  async editVehicle(vehicle: VehicleModel & { readonly id: number }): Promise<void> {
    await handleError(() =>
      this.#network.patchData(`${VEHICLE_PATH}/${vehicle.id.toFixed(0)}`, vehicleBody(vehicle)),
    );
  }
}
