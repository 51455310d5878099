/*
 * Pairs product kinds with their wire text; an unlisted text such as `rental` fails the read.
 */
import { wireEnum } from '../../core/codec/wireEnum';

/** Product kind on the wire. */
export const ProductTypeDto = wireEnum({
  onlineOrder: 'online_order',
  onlineReservation: 'online_reservation',
  onlineAppointment: 'online_appointment',
});
export type ProductTypeDto = (typeof ProductTypeDto.members)[number];
