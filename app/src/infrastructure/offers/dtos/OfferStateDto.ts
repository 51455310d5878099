/*
 * Pairs offer states with their wire text; `notChosen` travels as `not_chosen`.
 */
import { wireEnum } from '../../core/codec/wireEnum';

export const OfferStateDto = wireEnum({
  waiting: 'waiting',
  accepted: 'accepted',
  notChosen: 'not_chosen',
  withdrawn: 'withdrawn',
});
export type OfferStateDto = (typeof OfferStateDto.members)[number];
