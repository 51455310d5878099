import type { DateTime } from '../core/DateTime';
import { recordText, textStyle } from '../core/recordText';
import type { BrandStatus } from './BrandStatus';

/** A vehicle brand; `icon` is an image path. */
export interface BrandModel {
  readonly id?: number;
  readonly name?: string;
  readonly icon?: string;
  readonly status?: BrandStatus;
  readonly date?: DateTime;
}

export const BrandModel = {
  toText: recordText<BrandModel>('BrandModel', {
    id: textStyle.plain,
    name: textStyle.plain,
    icon: textStyle.plain,
    status: textStyle.member('BrandStatus'),
    date: textStyle.plain,
  }),
} as const;
