import type { OrderStatus } from './OrderStatus';
import type { TripProductModel } from './TripProductModel';

/** One trip: an order seen from the road, from the vendor's first address to the delivery address. */
export interface DashboardModel {
  /** The order's id, used for price offers and delivery. */
  readonly id?: number;
  readonly startAddress?: string;
  readonly endAddress?: string;
  readonly startCity?: string;
  readonly endCity?: string;
  readonly startLatitude?: number;
  readonly startLongitude?: number;
  readonly endLatitude?: number;
  readonly endLongitude?: number;
  readonly tonnage?: string;
  /** The driver's offered price in toman; nothing read from the server sets it. */
  readonly price?: number;
  /** What the trip pays its driver in toman: the order's fee, or the accepted offer once assigned. */
  readonly carryFee?: number;
  readonly product?: readonly TripProductModel[];
  readonly status?: OrderStatus;
  /** Whom to call where the load is picked up; the server sends it for the driver's own trip only. */
  readonly senderPhone?: string;
  /** Whom to call where the load is dropped. */
  readonly receiverPhone?: string;
}
