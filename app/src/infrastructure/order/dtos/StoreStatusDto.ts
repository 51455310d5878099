import { wireEnum } from '../../core/codec/wireEnum';

/** Vendor review state on the wire. */
export const StoreStatusDto = wireEnum({
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
});
export type StoreStatusDto = (typeof StoreStatusDto.members)[number];
