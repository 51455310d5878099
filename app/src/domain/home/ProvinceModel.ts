/** A province the driver can choose. */
export interface ProvinceModel {
  readonly id?: number;
  readonly title?: string;
}
