import type { DateTime } from '../../../domain/core/DateTime';
import { normalizeDigits, readDecimal } from '../../../domain/core/numberText';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { OrderStatus } from '../../../domain/dashboard/OrderStatus';
import type { TripProductModel } from '../../../domain/dashboard/TripProductModel';
import { byPosition } from '../../core/codec/byPosition';
import { FieldKind } from '../../core/codec/FieldKind';
import type { JsonValue } from '../../core/codec/JsonValue';
import { recordCodec } from '../../core/codec/recordCodec';
import { AddressDto } from '../../user/dtos/AddressDto';
import { UserDto } from '../../user/dtos/UserDto';
import { VendorAddressDto } from '../../user/dtos/VendorAddressDto';
import { CartItemDto } from './CartItemDto';
import { OrderStatusDto } from './OrderStatusDto';
import { StoreDto } from './StoreDto';
import { UnitDto } from './UnitDto';

/** One order of a vendor; a trip for the driver. */
export interface OrderModelDto {
  /** Also the trip's id for price offers and delivery. */
  readonly id?: number;
  readonly storeId?: number;
  readonly totalPrice?: string;
  readonly discountPrice?: string;
  readonly finalPrice?: string;
  readonly deliverBySystem?: number;
  readonly deliveryAt?: DateTime;
  readonly date?: DateTime;
  readonly carryFee?: string;
  /** JSON "address": the delivery address, where the trip ends. */
  readonly address_?: AddressDto;
  readonly cartId?: number;
  /** The order lines. */
  readonly cartItems?: readonly CartItemDto[];
  /** JSON "cart". */
  readonly address?: VendorAddressDto;
  readonly status?: OrderStatusDto;
  readonly user?: UserDto;
  readonly carrier?: UserDto;
  /** The vendor, whose first address is where the trip starts. */
  readonly store?: StoreDto;
  /** The loading point's contact; only the carrying driver is sent it. Kept as received, read when mapped. */
  readonly senderPhone?: JsonValue;
  /** The receiver's contact; only the carrying driver is sent it. */
  readonly receiverPhone?: JsonValue;
}

const orderStatus = byPosition(OrderStatusDto, OrderStatus);

export const OrderModelDto = {
  ...recordCodec<OrderModelDto>('OrderModelDto', {
    id: ['id', FieldKind.integer],
    storeId: ['vendor_id', FieldKind.integer],
    totalPrice: ['total_price', FieldKind.text],
    discountPrice: ['discount_price', FieldKind.text],
    finalPrice: ['final_price', FieldKind.text],
    deliverBySystem: ['delivery_by_system', FieldKind.integer],
    deliveryAt: ['delivery_at', FieldKind.dateTime],
    date: ['created_at', FieldKind.dateTime],
    carryFee: ['carry_fee', FieldKind.text],
    address_: ['address', AddressDto],
    cartId: ['cart_id', FieldKind.integer],
    cartItems: ['cart_items', FieldKind.listOf(CartItemDto)],
    address: ['cart', VendorAddressDto],
    status: ['status', OrderStatusDto],
    user: ['user', UserDto],
    carrier: ['carrier', UserDto],
    store: ['vendor', StoreDto],
    // A server without these, or with them in another shape, still gives the trip: just no call buttons.
    senderPhone: ['sender_phone', FieldKind.anyJson],
    receiverPhone: ['receiver_phone', FieldKind.anyJson],
  }),

  /** The trip: vendor's first address → delivery address, one product line per order line. Never fails. */
  toDomain(dto: OrderModelDto): DashboardModel {
    const origin = dto.store?.vendorAddressDto?.[0]?.address;
    const destination = dto.address_;
    return {
      id: dto.id,
      startAddress: origin?.fullAddress,
      endAddress: destination?.fullAddress,
      startCity: origin?.city?.title,
      endCity: destination?.city?.title,
      startLatitude: origin?.latitude,
      startLongitude: origin?.longitude,
      endLatitude: destination?.latitude,
      endLongitude: destination?.longitude,
      tonnage: '',
      price: undefined,
      carryFee: readDecimal(dto.carryFee),
      product: dto.cartItems && Object.freeze(dto.cartItems.map(tripProduct)),
      status: dto.status && orderStatus(dto.status),
      senderPhone: dialable(dto.senderPhone),
      receiverPhone: dialable(dto.receiverPhone),
    };
  },
} as const;

/** A number a phone can dial: digits in any script, an optional leading "+", separators dropped. */
function dialable(value: JsonValue | undefined): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : undefined;
  if (text === undefined) return undefined;
  const number = normalizeDigits(text).replace(/[\s\-().\u200c\u200f\u200e]/g, '');
  return /^\+?\d{3,15}$/.test(number) ? number : undefined;
}

// The line's own quantity counts, not the product's stock figure.
function tripProduct(line: CartItemDto): TripProductModel {
  const product = line.product;
  return {
    id: product?.id,
    title: product?.title,
    count: line.quantity,
    unit: product?.unit && UnitDto.toDomain(product.unit),
  };
}
