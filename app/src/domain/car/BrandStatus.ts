/** State of a vehicle brand. */
export const BrandStatus = {
  active: 'active',
} as const;
export type BrandStatus = (typeof BrandStatus)[keyof typeof BrandStatus];
