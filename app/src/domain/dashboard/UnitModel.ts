/** A unit of measure of a product. */
export interface UnitModel {
  readonly id?: number;
  readonly title?: string;
}
