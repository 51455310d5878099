/** Status of an order, and so of the trip made from it. */
export const OrderStatus = {
  active: 'active',
  pendingApprove: 'pendingApprove',
  pendingDriver: 'pendingDriver',
  checkout: 'checkout',
  completed: 'completed',
  cancelled: 'cancelled',
  processing: 'processing',
  sending: 'sending',
  delivered: 'delivered',
  committed: 'committed',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];
