import { wireEnum } from '../../core/codec/wireEnum';

/** Product review state on the wire. */
export const ProductStatusDto = wireEnum({
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
});
export type ProductStatusDto = (typeof ProductStatusDto.members)[number];
