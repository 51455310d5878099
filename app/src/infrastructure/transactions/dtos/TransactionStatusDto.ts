/*
 * Lists the accepted transaction states, in the order the domain enumeration is matched by.
 */
import { wireEnum } from '../../core/codec/wireEnum';

/** Transaction state on the wire. */
export const TransactionStatusDto = wireEnum({
  pending: 'pending',
  completed: 'completed',
  failed: 'failed',
});
export type TransactionStatusDto = (typeof TransactionStatusDto.members)[number];
