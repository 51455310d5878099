import { wireEnum } from '../../core/codec/wireEnum';

/** Driver approval state on the wire. */
export const DriverStatusDto = wireEnum({
  none: 'none',
  pending: 'pending',
  approved: 'approved',
  blocked: 'blocked',
});
export type DriverStatusDto = (typeof DriverStatusDto.members)[number];
