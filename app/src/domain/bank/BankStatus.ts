/** Review state of a bank account. */
export const BankStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const;
export type BankStatus = (typeof BankStatus)[keyof typeof BankStatus];
