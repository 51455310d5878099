/*
 * Decodes a vendor's contact entry; the kind is plain text rather than a fixed set, so an unknown
 * kind is kept, not refused.
 */
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

/** One way to reach a vendor. */
export interface StoreContactDto {
  readonly id?: number;
  readonly contactType?: string;
  readonly contactValue?: string;
}

export const StoreContactDto = recordCodec<StoreContactDto>('StoreContactDto', {
  id: ['id', FieldKind.integer],
  contactType: ['contact_type', FieldKind.text],
  contactValue: ['contact_value', FieldKind.text],
});
