/** The kind of record a notification is about. */
export const NotificationType = {
  cartsUser: 'cartsUser',
  cartsVendor: 'cartsVendor',
  orderVendor: 'orderVendor',
  orderUser: 'orderUser',
  products: 'products',
  reservesUser: 'reservesUser',
  reservesVendor: 'reservesVendor',
  tickets: 'tickets',
  vendor: 'vendor',
  wallet: 'wallet',
  transaction: 'transaction',
  transactionVendor: 'transactionVendor',
  user: 'user',
} as const;
/**
 * Shares the object's name, so one import serves as value and type; an entry added above joins
 * this union without a second edit here.
 */
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];
