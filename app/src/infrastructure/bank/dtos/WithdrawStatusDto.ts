import { wireEnum } from '../../core/codec/wireEnum';

/** Withdrawal review state on the wire. */
export const WithdrawStatusDto = wireEnum({
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
});
export type WithdrawStatusDto = (typeof WithdrawStatusDto.members)[number];
