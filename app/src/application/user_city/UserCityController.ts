import { none } from '../../domain/core/Option';
import type { GeneralRepository } from '../../domain/general/GeneralRepository';
import type { CityModel } from '../../domain/home/CityModel';
import type { ProvinceModel } from '../../domain/home/ProvinceModel';
import type { UserRepository } from '../../domain/user/UserRepository';
import { debugLog } from '../../utils/log/debugLog';
import { Controller } from '../core/Controller';
import { initialUserCityState, type UserCityState } from './UserCityState';

/** The pause after a city is stored before the caller reloads with it. */
export const CITY_SETTLE_MS = 2000;

/** The province and city choice of the city dialog; made fresh for each opening. */
export class UserCityController extends Controller<UserCityState> {
  readonly #repository: GeneralRepository;
  readonly #users: UserRepository;

  constructor(repository: GeneralRepository, users: UserRepository) {
    super(initialUserCityState());
    this.#repository = repository;
    this.#users = users;
  }

  async getProvinces(): Promise<void> {
    this.emit(initialUserCityState());
    const result = await this.#repository.getProvinces();
    this.emit((s) => ({ ...s, provinceData: result }));
  }

  /** Loads the cities of the given province, or of the chosen one when none is given. */
  async getCities({ province }: { province?: ProvinceModel } = {}): Promise<void> {
    const chosen = province ?? this.state.province;
    this.emit((s) => ({ ...s, cityData: none, province: chosen }));
    const id = chosen?.id;
    if (id === undefined) {
      // Nothing to ask for: the list stays as it is before any province is chosen.
      this.emit((s) => ({ ...s, cityData: initialUserCityState().cityData }));
      return;
    }
    const result = await this.#repository.getCities(id);
    this.emit((s) => ({ ...s, cityData: result }));
  }

  setCity(city: CityModel): void {
    this.emit((s) => ({ ...s, city }));
  }

  /**
   * Stores the chosen province and city with the signed-in driver's session, then calls `onDone`
   * after a fixed pause; the write is not waited for, and a failed write is only logged.
   */
  async setUserDefaultCity(onDone: () => void): Promise<void> {
    const { province, city } = this.state;
    this.#users
      .modifyUser(
        (stored) => stored && { ...stored, provinceId: province?.id, cityId: city?.id, city: city?.title },
      )
      .catch((error: unknown) => debugLog.error(error));
    await new Promise((resolve) => setTimeout(resolve, CITY_SETTLE_MS));
    onDone();
  }
}
