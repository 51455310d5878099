import type { AuthException } from '../../domain/core/AuthException';
import { type Either, right } from '../../domain/core/Either';
import { none, type Option, some } from '../../domain/core/Option';
import type { CityModel } from '../../domain/home/CityModel';
import type { ProvinceModel } from '../../domain/home/ProvinceModel';

export interface UserCityState {
  /** The failure or the provinces in the server's order. */
  readonly provinceData: Option<Either<AuthException, ProvinceModel[]>>;
  /** The failure or the chosen province's cities (empty before a choice). */
  readonly cityData: Option<Either<AuthException, CityModel[]>>;
  readonly province?: ProvinceModel;
  readonly city?: CityModel;
}

/** A fresh state: provinces loading, an empty city list, nothing chosen. */
export const initialUserCityState = (): UserCityState => ({
  provinceData: none,
  cityData: some(right([])),
  province: undefined,
  city: undefined,
});
