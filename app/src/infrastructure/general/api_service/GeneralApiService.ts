/*
 * Fetches the province and city lists and decodes them into DTOs. Requests run inside handleError,
 * while decoding happens after it, so an error from listFromJson does not pass through that
 * wrapper.
 */
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { CityDto } from '../../home/dtos/CityDto';
import { ProvinceDto } from '../../home/dtos/ProvinceDto';

/** The province and city lists. */
export class GeneralApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  async getProvinces(): Promise<ProvinceDto[]> {
    const answer = await handleError(() => this.#network.getData('client/province'));
    return ProvinceDto.listFromJson(answer.data);
  }

  async getCities(provinceId: number): Promise<CityDto[]> {
    // The server filters by province_id; for province 8 the value sent is 8.
    const answer = await handleError(() => this.#network.getData('client/city', { province_id: provinceId }));
    return CityDto.listFromJson(answer.data);
  }
}
