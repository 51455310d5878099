import type { CityModel } from '../home/CityModel';

/**
 * The app's start-up data. `defaultCity` is assumed while the driver has chosen none; `imageUrl` is
 * the prefix every image path from the server is appended to.
 */
export interface InitialDataModel {
  readonly defaultCity?: CityModel;
  readonly onSaleRight?: string;
  readonly aboutUs?: string;
  readonly rules?: string;
  readonly contactUs?: string;
  readonly imageUrl?: string;
  readonly onlineChat?: string;
  readonly discountValues?: readonly number[];
  readonly discountUnit?: number;
}
