import {
  type DocumentState,
  type DriverDocumentModel,
  isDocumentKind,
} from '../../../domain/documents/DriverDocumentModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';

export interface DriverDocumentDto {
  readonly id?: number;
  readonly kind?: string;
  readonly hasExpiry?: boolean;
  readonly required?: boolean;
  readonly state?: string;
  readonly reason?: string;
  readonly number?: string;
  readonly expiresOn?: string;
  readonly frontPictureId?: number;
  readonly backPictureId?: number;
}

const states: readonly DocumentState[] = ['missing', 'waiting', 'accepted', 'rejected', 'expired'];

export const DriverDocumentDto = {
  ...recordCodec<DriverDocumentDto>('DriverDocumentDto', {
    id: ['id', FieldKind.integer],
    kind: ['kind', FieldKind.text],
    hasExpiry: ['has_expiry', FieldKind.boolean],
    required: ['required', FieldKind.boolean],
    state: ['state', FieldKind.text],
    reason: ['reason', FieldKind.text],
    number: ['number', FieldKind.text],
    expiresOn: ['expires_on', FieldKind.text],
    frontPictureId: ['front_picture_id', FieldKind.integer],
    backPictureId: ['back_picture_id', FieldKind.integer],
  }),

  /** Undefined for a kind this app does not know (a newer server's). */
  toDomain(dto: DriverDocumentDto): DriverDocumentModel | undefined {
    // The check also narrows `kind` from optional text to the known kinds, which the model
    // requires.
    if (!isDocumentKind(dto.kind)) return undefined;
    // An absent or unlisted state falls back to `missing`: a state of "archived", for example, is
    // not found in `states` and becomes `missing`. A new state must therefore be added to that
    // list to be shown as itself.
    const state = states.find((s) => s === dto.state) ?? 'missing';
    return {
      id: dto.id,
      kind: dto.kind,
      hasExpiry: dto.hasExpiry ?? false,
      required: dto.required ?? false,
      state,
      reason: dto.reason,
      number: dto.number,
      expiresOn: dto.expiresOn,
      frontPictureId: dto.frontPictureId,
      backPictureId: dto.backPictureId,
    };
  },
} as const;

export interface DocumentsOverviewDto {
  readonly documents?: readonly DriverDocumentDto[];
}

export const DocumentsOverviewDto = recordCodec<DocumentsOverviewDto>('DocumentsOverviewDto', {
  documents: ['documents', FieldKind.listOf(DriverDocumentDto)],
});
