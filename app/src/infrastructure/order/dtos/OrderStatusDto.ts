/*
 * Pairs order statuses with their wire text; a text outside the table fails the read, with a
 * message listing the entries in this order.
 */
import { wireEnum } from '../../core/codec/wireEnum';

/** Order status on the wire. */
export const OrderStatusDto = wireEnum({
  active: 'active',
  pendingApprove: 'pending_approve',
  pendingDriver: 'pending_driver',
  checkout: 'checkout',
  completed: 'completed',
  cancelled: 'cancelled',
  processing: 'processing',
  sending: 'sending',
  delivered: 'delivered',
  committed: 'committed',
});
export type OrderStatusDto = (typeof OrderStatusDto.members)[number];
