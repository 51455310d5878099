import type { ProvinceModel } from './ProvinceModel';

/** A city, with the province it lies in when known. */
export interface CityModel {
  readonly id?: number;
  readonly title?: string;
  readonly province?: ProvinceModel;
}
