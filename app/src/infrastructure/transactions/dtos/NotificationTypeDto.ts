/*
 * Lists the subjects a notification may name, each with its exact wire text. Case counts, so
 * `wallet` is refused, and the order must follow the domain's `NotificationType`, which is paired
 * by position.
 */
import { wireEnum } from '../../core/codec/wireEnum';

/** Notification subject on the wire (JSON key "objectType"). */
export const NotificationTypeDto = wireEnum({
  cartsUser: 'CartsUser',
  cartsVendor: 'CartsVendor',
  orderVendor: 'OrderVendor',
  orderUser: 'OrderUser',
  products: 'Products',
  reservesUser: 'ReservesUser',
  reservesVendor: 'ReservesVendor',
  tickets: 'Tickets',
  vendor: 'Vendor',
  wallet: 'Wallet',
  transaction: 'Transaction',
  transactionVendor: 'TransactionVendor',
  user: 'User',
});
export type NotificationTypeDto = (typeof NotificationTypeDto.members)[number];
