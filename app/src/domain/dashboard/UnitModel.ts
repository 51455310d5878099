import { recordText, textStyle } from '../core/recordText';

/** A unit of measure of a product. */
export interface UnitModel {
  readonly id?: number;
  readonly title?: string;
}

export const UnitModel = {
  toText: recordText<UnitModel>('UnitModel', { id: textStyle.plain, title: textStyle.plain }),
} as const;
