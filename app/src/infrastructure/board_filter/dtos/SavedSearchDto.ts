/*
 * Reads saved searches from the wire and maps them to the domain model, leaving the nested filter
 * to BoardFilterDto in both steps. Every wire field is optional; a missing name, alerts flag or
 * filter gets a default.
 */
import type { SavedSearchModel } from '../../../domain/board_filter/SavedSearchModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { RecordReadError } from '../../core/codec/RecordReadError';
import { recordCodec } from '../../core/codec/recordCodec';
import { BoardFilterDto } from './BoardFilterDto';

export interface SavedSearchDto {
  readonly id?: number;
  readonly name?: string;
  readonly alerts?: boolean;
  readonly filter?: BoardFilterDto;
}

export const SavedSearchDto = {
  ...recordCodec<SavedSearchDto>('SavedSearchDto', {
    id: ['id', FieldKind.integer],
    name: ['name', FieldKind.text],
    alerts: ['alerts', FieldKind.boolean],
    filter: ['filter', BoardFilterDto],
  }),

  toDomain(d: SavedSearchDto): SavedSearchModel {
    // Renaming, alerts and deletion address a search by its id, so there is no usable default.
    // When a list is mapped, one such record makes the whole mapping throw.
    if (d.id === undefined) throw new RecordReadError('argument', 'A saved search without an id');
    return {
      id: d.id,
      name: d.name ?? '',
      alerts: d.alerts ?? false,
      filter: d.filter ? BoardFilterDto.toDomain(d.filter) : {},
    };
  },
} as const;
