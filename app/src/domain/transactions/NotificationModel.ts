import type { BoardFilter } from '../board_filter/BoardFilter';
import type { DateTime } from '../core/DateTime';
import { recordText, textStyle } from '../core/recordText';
import type { NotificationStatus } from './NotificationStatus';
import type { NotificationType } from './NotificationType';

/** A notification: its severity is `status`, the kind of record it is about `objectType`. */
export interface NotificationModel {
  readonly id?: number;
  readonly date?: DateTime;
  readonly title?: string;
  readonly text?: string;
  readonly objectType?: NotificationType;
  readonly status?: NotificationStatus;
  /** The id of the record it is about. */
  readonly objectId?: number;
  /** For an alert of a saved search: the board filter that opening it shows. */
  readonly boardFilter?: BoardFilter;
}

const fieldsText = recordText<Omit<NotificationModel, 'boardFilter'>>('NotificationModel', {
  id: textStyle.plain,
  date: textStyle.plain,
  title: textStyle.plain,
  text: textStyle.plain,
  objectType: textStyle.member('NotificationType'),
  status: textStyle.member('NotificationStatus'),
  objectId: textStyle.plain,
});

export const NotificationModel = {
  /** The record's text form; the board filter of an alert is not part of it. */
  toText: (m: NotificationModel): string => fieldsText(m),
} as const;
