/*
 * Gives the rest of the app the province and city lists as domain models. Each method hands
 * handleOptionResponse two functions, one that makes the request through the API service and one
 * that maps the DTOs it returned.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import type { Option } from '../../domain/core/Option';
import type { GeneralRepository } from '../../domain/general/GeneralRepository';
import type { CityModel } from '../../domain/home/CityModel';
import type { ProvinceModel } from '../../domain/home/ProvinceModel';
import { handleOptionResponse } from '../core/handleOptionResponse';
import { CityDto } from '../home/dtos/CityDto';
import { ProvinceDto } from '../home/dtos/ProvinceDto';
import type { GeneralApiService } from './api_service/GeneralApiService';

export class GeneralImp implements GeneralRepository {
  readonly #api: GeneralApiService;

  constructor(api: GeneralApiService) {
    this.#api = api;
  }

  getProvinces(): Promise<Option<Either<AuthException, ProvinceModel[]>>> {
    // The request is wrapped in a function, so it does not start until handleOptionResponse calls
    // it.
    return handleOptionResponse(
      () => this.#api.getProvinces(),
      (list) => list.map(ProvinceDto.toDomain),
    );
  }

  getCities(provinceId: number): Promise<Option<Either<AuthException, CityModel[]>>> {
    return handleOptionResponse(
      () => this.#api.getCities(provinceId),
      (list) => list.map(CityDto.toDomain),
    );
  }
}
