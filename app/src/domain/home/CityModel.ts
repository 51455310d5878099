import { recordText, textStyle } from '../core/recordText';
import { ProvinceModel } from './ProvinceModel';

/** A city, with the province it lies in when known. */
export interface CityModel {
  readonly id?: number;
  readonly title?: string;
  readonly province?: ProvinceModel;
}

export const CityModel = {
  toText: recordText<CityModel>('CityModel', {
    id: textStyle.plain,
    title: textStyle.plain,
    province: textStyle.record(ProvinceModel.toText),
  }),
} as const;
