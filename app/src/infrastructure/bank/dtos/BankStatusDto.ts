import { wireEnum } from '../../core/codec/wireEnum';

/** Bank account review state on the wire. */
export const BankStatusDto = wireEnum({
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
});
export type BankStatusDto = (typeof BankStatusDto.members)[number];
