/** Whether the account is active (its profile is complete). */
export const UserStatusModel = {
  active: 'active',
  inactive: 'inactive',
} as const;
export type UserStatusModel = (typeof UserStatusModel)[keyof typeof UserStatusModel];
