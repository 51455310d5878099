import { wireEnum } from '../../core/codec/wireEnum';

/** Brand state on the wire. */
export const BrandStatusDto = wireEnum({
  active: 'active',
});
export type BrandStatusDto = (typeof BrandStatusDto.members)[number];
