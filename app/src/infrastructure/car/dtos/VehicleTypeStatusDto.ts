import { wireEnum } from '../../core/codec/wireEnum';

/** Vehicle type state on the wire. */
export const VehicleTypeStatusDto = wireEnum({
  active: 'active',
});
export type VehicleTypeStatusDto = (typeof VehicleTypeStatusDto.members)[number];
