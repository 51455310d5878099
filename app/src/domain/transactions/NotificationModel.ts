import type { BoardFilter } from '../board_filter/BoardFilter';
import type { DateTime } from '../core/DateTime';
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
