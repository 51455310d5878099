import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

/** An image; `url` is a path relative to the base image URL of the initial data. */
export interface ImageDto {
  readonly id?: number;
  readonly url?: string;
}

export const ImageDto = recordCodec<ImageDto>('ImageDto', {
  id: ['id', FieldKind.integer],
  url: ['url', FieldKind.text],
});
