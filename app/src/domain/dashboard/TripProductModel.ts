import type { UnitModel } from './UnitModel';

/** One product line of a trip: the product's id and name, the line's quantity, the product's unit. */
export interface TripProductModel {
  readonly id?: number;
  readonly title?: string;
  readonly count?: number;
  readonly unit?: UnitModel;
}
