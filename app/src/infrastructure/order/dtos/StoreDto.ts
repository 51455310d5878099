/*
 * Decodes a vendor together with its addresses, pictures, categories, cart lines and contacts. An
 * error in a nested record fails the whole read, and its path names the spot, such as
 * `vendor.vendor_addresses[0].address.city.id` when the vendor is read as part of an order.
 */
import type { DateTime } from '../../../domain/core/DateTime';
import { FieldKind } from '../../core/codec/FieldKind';
import type { JsonValue } from '../../core/codec/JsonValue';
import { type RecordCodec, recordCodec } from '../../core/codec/recordCodec';
import { CityDto } from '../../home/dtos/CityDto';
import { UserDto } from '../../user/dtos/UserDto';
import { VendorAddressDto } from '../../user/dtos/VendorAddressDto';
import { VendorGalleryDto } from '../../user/dtos/VendorGalleryDto';
import { CartItemDto } from './CartItemDto';
import { StoreContactDto } from './StoreContactDto';
import { StoreStatusDto } from './StoreStatusDto';
import { VendorCategoryDto } from './VendorCategoryDto';

/** A vendor; its first address is where a trip starts. */
export interface StoreDto {
  readonly id?: number;
  readonly userId?: number;
  readonly workExperience?: number;
  /**
   * Read as a real number, so a fraction is kept; `courierTime` is an integer, where 7.9 would
   * become 7.
   */
  readonly courierFee?: number;
  readonly courierTime?: number;
  readonly cityId?: number;
  readonly name?: string;
  readonly description?: string;
  /**
   * Matched exactly, case included: `Approved` is refused where `approved` is read.
   */
  readonly status?: StoreStatusDto;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly rate?: number;
  /** An image path. */
  readonly image?: string;
  readonly vendorAddressDto?: readonly VendorAddressDto[];
  readonly images?: readonly VendorGalleryDto[];
  /**
   * JSON `vendor_category`, a list despite the singular key; each entry wraps its category.
   */
  readonly categories?: readonly VendorCategoryDto[];
  readonly city?: CityDto;
  readonly cartItems?: readonly CartItemDto[];
  readonly contacts?: readonly StoreContactDto[];
  readonly user?: UserDto;
  /** Kept exactly as received, whatever its JSON kind. */
  readonly maxDiscountAmount?: JsonValue;
}

/**
 * The table is a function because vendors hold cart lines, lines hold products and products hold
 * vendors. The other codecs are looked up when the function runs, not while the modules are still
 * loading.
 */
export const StoreDto: RecordCodec<StoreDto> = recordCodec<StoreDto>('StoreDto', () => ({
  id: ['id', FieldKind.integer],
  userId: ['user_id', FieldKind.integer],
  workExperience: ['work_experience', FieldKind.integer],
  courierFee: ['courier_fee', FieldKind.real],
  courierTime: ['courier_time', FieldKind.integer],
  cityId: ['city_id', FieldKind.integer],
  name: ['name', FieldKind.text],
  description: ['description', FieldKind.text],
  status: ['status', StoreStatusDto],
  createdAt: ['created_at', FieldKind.dateTime],
  updatedAt: ['updated_at', FieldKind.dateTime],
  rate: ['rate', FieldKind.real],
  image: ['image', FieldKind.text],
  vendorAddressDto: ['vendor_addresses', FieldKind.listOf(VendorAddressDto)],
  images: ['vendor_galleries', FieldKind.listOf(VendorGalleryDto)],
  categories: ['vendor_category', FieldKind.listOf(VendorCategoryDto)],
  city: ['city', CityDto],
  cartItems: ['cart_items', FieldKind.listOf(CartItemDto)],
  contacts: ['vendor_contacts', FieldKind.listOf(StoreContactDto)],
  user: ['user', UserDto],
  maxDiscountAmount: ['max_discount_amount', FieldKind.anyJson],
}));
