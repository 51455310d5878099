/** What moved money in the wallet. */
export const TransactionType = {
  deposit: 'deposit',
  depositVendorCart: 'depositVendorCart',
  depositVendorReserve: 'depositVendorReserve',
  vendorWithdraw: 'vendorWithdraw',
  vendorPaymentOnSale: 'vendorPaymentOnSale',
  depositByDiscount: 'depositByDiscount',
  userPayment: 'userPayment',
  vendorPaymentPlan: 'vendorPaymentPlan',
  userPaymentForReserve: 'userPaymentForReserve',
} as const;
/**
 * Relies on `as const` above: without it the entries would widen to string, and this type would
 * accept any text instead of the listed values.
 */
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];
