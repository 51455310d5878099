import { wireEnum } from '../../core/codec/wireEnum';

/** Gender on the wire. */
export const GenderDto = wireEnum({
  male: 'male',
  female: 'female',
});
export type GenderDto = (typeof GenderDto.members)[number];
