import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { Option } from '../core/Option';
import type { CityModel } from '../home/CityModel';
import type { ProvinceModel } from '../home/ProvinceModel';

/** The provinces and cities the driver chooses from. */
export interface GeneralRepository {
  /** The provinces in the server's order; always present once the call completes. */
  getProvinces(): Promise<Option<Either<AuthException, ProvinceModel[]>>>;
  /** The cities of one province in the server's order; always present once the call completes. */
  getCities(provinceId: number): Promise<Option<Either<AuthException, CityModel[]>>>;
}
