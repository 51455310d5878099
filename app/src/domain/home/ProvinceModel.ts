import { recordText, textStyle } from '../core/recordText';

/** A province the driver can choose. */
export interface ProvinceModel {
  readonly id?: number;
  readonly title?: string;
}

export const ProvinceModel = {
  toText: recordText<ProvinceModel>('ProvinceModel', { id: textStyle.plain, title: textStyle.plain }),
} as const;
