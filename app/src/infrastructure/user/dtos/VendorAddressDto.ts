import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { AddressDto } from './AddressDto';

/** An address wrapped with its own id (account and vendor address lists, an order's "cart"). */
export interface VendorAddressDto {
  readonly id?: number;
  readonly address?: AddressDto;
}

export const VendorAddressDto = recordCodec<VendorAddressDto>('VendorAddressDto', {
  id: ['id', FieldKind.integer],
  address: ['address', AddressDto],
});
