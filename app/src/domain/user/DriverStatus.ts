/** Approval state of the driver. */
export const DriverStatus = {
  none: 'none',
  pending: 'pending',
  approved: 'approved',
  blocked: 'blocked',
} as const;
export type DriverStatus = (typeof DriverStatus)[keyof typeof DriverStatus];
