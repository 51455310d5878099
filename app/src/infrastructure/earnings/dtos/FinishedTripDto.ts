import type { DateTime } from '../../../domain/core/DateTime';
import type { FinishedTripModel } from '../../../domain/earnings/FinishedTripModel';
import { FieldKind } from '../../core/codec/FieldKind';
import { RecordReadError } from '../../core/codec/RecordReadError';
import { recordCodec } from '../../core/codec/recordCodec';

export interface FinishedTripDto {
  readonly id?: number;
  readonly origin?: string;
  readonly destination?: string;
  readonly assignedAt?: DateTime;
  readonly deliveredAt?: DateTime;
  readonly fee?: number;
  readonly confirmed?: boolean;
}

export const FinishedTripDto = {
  ...recordCodec<FinishedTripDto>('FinishedTripDto', {
    id: ['id', FieldKind.integer],
    origin: ['origin', FieldKind.text],
    destination: ['destination', FieldKind.text],
    assignedAt: ['assigned_at', FieldKind.dateTime],
    deliveredAt: ['delivered_at', FieldKind.dateTime],
    fee: ['fee', FieldKind.integer],
    confirmed: ['confirmed', FieldKind.boolean],
  }),

  toDomain(dto: FinishedTripDto): FinishedTripModel {
    // Compared with undefined, so a fee of 0 is accepted.
    if (dto.id === undefined || dto.fee === undefined) {
      throw new RecordReadError('format', 'A finished trip needs its id and fee');
    }
    // The id and fee are named again because the check narrows those two properties but not the
    // type of the spread. A missing confirmed counts as false.
    return { ...dto, id: dto.id, fee: dto.fee, confirmed: dto.confirmed ?? false };
  },
} as const;
