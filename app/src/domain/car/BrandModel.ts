import type { DateTime } from '../core/DateTime';
import type { BrandStatus } from './BrandStatus';

/** A vehicle brand; `icon` is an image path. */
export interface BrandModel {
  readonly id?: number;
  readonly name?: string;
  readonly icon?: string;
  readonly status?: BrandStatus;
  readonly date?: DateTime;
}
