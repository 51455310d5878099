/** The driver's marital status. */
export const UserMartialStatusModel = {
  single: 'single',
  married: 'married',
} as const;
/**
 * Taken from the values above, so it reads 'single' | 'married'.
 */
export type UserMartialStatusModel = (typeof UserMartialStatusModel)[keyof typeof UserMartialStatusModel];
