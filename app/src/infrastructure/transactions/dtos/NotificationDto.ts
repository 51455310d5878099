import type { DateTime } from '../../../domain/core/DateTime';
import type { NotificationModel } from '../../../domain/transactions/NotificationModel';
import { NotificationStatus } from '../../../domain/transactions/NotificationStatus';
import { NotificationType } from '../../../domain/transactions/NotificationType';
import { BoardFilterDto } from '../../board_filter/dtos/BoardFilterDto';
import { byPosition } from '../../core/codec/byPosition';
import { FieldKind } from '../../core/codec/FieldKind';
import { recordCodec } from '../../core/codec/recordCodec';
import { NotificationStatusDto } from './NotificationStatusDto';
import { NotificationTypeDto } from './NotificationTypeDto';

/** A notification. JSON "type" carries the severity (`status`), "objectType" the subject (`type`). */
export interface NotificationDto {
  readonly id?: number;
  /** The id of the subject record. */
  readonly objectId?: number;
  readonly date?: DateTime;
  readonly text?: string;
  readonly title?: string;
  readonly status?: NotificationStatusDto;
  readonly type?: NotificationTypeDto;
  /** For an alert of a saved search: the board filter it opens. */
  readonly boardFilter?: BoardFilterDto;
}

/**
 * Members are paired by their place in the two lists, so both sides need the same order: the
 * second wire member, `warning`, gives the second domain member. Moving a member on one side alone
 * would give wrong values without a read error.
 */
const status = byPosition(NotificationStatusDto, NotificationStatus);
const type = byPosition(NotificationTypeDto, NotificationType);

export const NotificationDto = {
  ...recordCodec<NotificationDto>('NotificationDto', {
    id: ['id', FieldKind.integer],
    objectId: ['objectId', FieldKind.integer],
    date: ['date', FieldKind.dateTime],
    text: ['message', FieldKind.text],
    title: ['title', FieldKind.text],
    status: ['type', NotificationStatusDto],
    type: ['objectType', NotificationTypeDto],
    boardFilter: ['board_filter', BoardFilterDto],
  }),

  // Absent enumerations skip their mapper and stay absent. The filter is spread in, so without one
  // the model has no `boardFilter` key, while the other keys exist with `undefined`.
  toDomain(dto: NotificationDto): NotificationModel {
    return {
      id: dto.id,
      date: dto.date,
      title: dto.title,
      text: dto.text,
      objectType: dto.type && type(dto.type),
      status: dto.status && status(dto.status),
      objectId: dto.objectId,
      ...(dto.boardFilter && { boardFilter: BoardFilterDto.toDomain(dto.boardFilter) }),
    };
  },
} as const;
