import { wireEnum } from '../../core/codec/wireEnum';

/** Account status on the wire. */
export const UserStatusDto = wireEnum({
  inactive: 'inactive',
  active: 'active',
});
export type UserStatusDto = (typeof UserStatusDto.members)[number];
