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
}

export const NotificationModel = {
  toText: recordText<NotificationModel>('NotificationModel', {
    id: textStyle.plain,
    date: textStyle.plain,
    title: textStyle.plain,
    text: textStyle.plain,
    objectType: textStyle.member('NotificationType'),
    status: textStyle.member('NotificationStatus'),
    objectId: textStyle.plain,
  }),
} as const;
