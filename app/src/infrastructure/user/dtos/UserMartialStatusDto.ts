import { wireEnum } from '../../core/codec/wireEnum';

/** Marital status on the wire. */
export const UserMartialStatusDto = wireEnum({
  single: 'single',
  married: 'married',
});
export type UserMartialStatusDto = (typeof UserMartialStatusDto.members)[number];
