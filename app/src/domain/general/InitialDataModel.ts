import { recordText, textStyle } from '../core/recordText';
import { CityModel } from '../home/CityModel';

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

export const InitialDataModel = {
  toText: recordText<InitialDataModel>('InitialDataModel', {
    defaultCity: textStyle.record(CityModel.toText),
    onSaleRight: textStyle.plain,
    aboutUs: textStyle.plain,
    rules: textStyle.plain,
    contactUs: textStyle.plain,
    imageUrl: textStyle.plain,
    onlineChat: textStyle.plain,
    discountValues: textStyle.plain,
    discountUnit: textStyle.plain,
  }),
} as const;
