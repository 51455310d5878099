/*
 * Shapes the paged notification list's state and the value it starts from.
 */
import type { AuthException } from '../../domain/core/AuthException';
import { type Either, right } from '../../domain/core/Either';
import { type Option, some } from '../../domain/core/Option';
import type { NotificationModel } from '../../domain/transactions/NotificationModel';

export interface NotificationState {
  /** The failure or the last page received. */
  readonly notificationData: Option<Either<AuthException, readonly NotificationModel[]>>;
  readonly pageNumber: number;
  readonly haveMoreData: boolean;
  readonly notifications: readonly NotificationModel[];
}

/**
 * `notificationData` starts as an empty success, not `none`, so it reads as a received page with
 * no items.
 */
export const initialNotificationState: NotificationState = {
  notificationData: some(right([])),
  pageNumber: 1,
  haveMoreData: true,
  notifications: [],
};
