/** The driver's gender. */
export const GenderModel = {
  male: 'male',
  female: 'female',
} as const;
/**
 * Taken from the values above, so it reads 'male' | 'female'.
 */
export type GenderModel = (typeof GenderModel)[keyof typeof GenderModel];
