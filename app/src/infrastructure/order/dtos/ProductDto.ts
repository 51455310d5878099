/*
 * Decodes a product with its pictures, unit and vendor; an unknown type or status text fails the
 * read. The vendor can hold cart lines that hold products again, so one read may pass through this
 * codec more than once.
 */
import { FieldKind } from '../../core/codec/FieldKind';
import { type RecordCodec, recordCodec } from '../../core/codec/recordCodec';
import { VendorGalleryDto } from '../../user/dtos/VendorGalleryDto';
import { ProductStatusDto } from './ProductStatusDto';
import { ProductTypeDto } from './ProductTypeDto';
import { StoreDto } from './StoreDto';
import { UnitDto } from './UnitDto';

export interface ProductDto {
  readonly id?: number;
  readonly vendorId?: number;
  /** The product's name. */
  readonly title?: string;
  readonly description?: string;
  /**
   * Kept as text and not parsed; a JSON number is not accepted.
   */
  readonly price?: string;
  /** The product's own stock figure, not an order line's quantity. */
  readonly quantity?: number;
  /**
   * An integer, not a boolean, so comparing it with `true` never matches.
   */
  readonly isDiscount?: number;
  /**
   * An integer here, while an order line's field of the same name is text.
   */
  readonly discountAmount?: number;
  readonly rate?: number;
  /** An image path. */
  readonly image?: string;
  readonly isReserved?: number;
  readonly images?: readonly VendorGalleryDto[];
  /**
   * JSON `vendor`, the nested record; `vendorId` is read from its own key and not compared with
   * it.
   */
  readonly store?: StoreDto;
  readonly productType?: ProductTypeDto;
  readonly productStatus?: ProductStatusDto;
  readonly unit?: UnitDto;
}

// A table thunk: products and vendors nest each other.
export const ProductDto: RecordCodec<ProductDto> = recordCodec<ProductDto>('ProductDto', () => ({
  id: ['id', FieldKind.integer],
  vendorId: ['vendor_id', FieldKind.integer],
  title: ['name', FieldKind.text],
  description: ['description', FieldKind.text],
  price: ['price', FieldKind.text],
  quantity: ['quantity', FieldKind.integer],
  isDiscount: ['is_discount', FieldKind.integer],
  discountAmount: ['discount_amount', FieldKind.integer],
  rate: ['rate', FieldKind.real],
  image: ['image', FieldKind.text],
  isReserved: ['is_reserved', FieldKind.integer],
  images: ['product_galleries', FieldKind.listOf(VendorGalleryDto)],
  store: ['vendor', StoreDto],
  productType: ['type', ProductTypeDto],
  productStatus: ['status', ProductStatusDto],
  unit: ['unit', UnitDto],
}));
