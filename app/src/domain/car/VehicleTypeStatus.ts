/** State of a vehicle type. */
export const VehicleTypeStatus = {
  active: 'active',
} as const;
export type VehicleTypeStatus = (typeof VehicleTypeStatus)[keyof typeof VehicleTypeStatus];
