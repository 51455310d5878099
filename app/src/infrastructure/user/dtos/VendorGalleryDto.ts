import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { ImageDto } from './ImageDto';

/** An image wrapped with its own id (account, vendor and product galleries). */
export interface VendorGalleryDto {
  readonly id?: number;
  readonly image?: ImageDto;
}

export const VendorGalleryDto = recordCodec<VendorGalleryDto>('VendorGalleryDto', {
  id: ['id', FieldKind.integer],
  image: ['image', ImageDto],
});
