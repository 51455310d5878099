import type { NotificationModel } from '../../domain/transactions/NotificationModel';
import type { UserDataRepository } from '../../domain/user/UserDataRepository';
import { Controller } from '../core/Controller';
import { loadPage, type PageLens } from '../core/loadPage';
import { initialNotificationState, type NotificationState } from './NotificationState';

const lens: PageLens<NotificationState, NotificationModel> = {
  read: (s) => ({
    data: s.notificationData,
    pageNumber: s.pageNumber,
    haveMoreData: s.haveMoreData,
    items: s.notifications,
  }),
  write: (s, p) => ({
    ...s,
    notificationData: p.data,
    pageNumber: p.pageNumber,
    haveMoreData: p.haveMoreData,
    notifications: p.items,
  }),
};

/** The driver's notifications, a page at a time; one per notification screen. */
export class NotificationController extends Controller<NotificationState> {
  readonly #repository: UserDataRepository;

  constructor(repository: UserDataRepository) {
    super(initialNotificationState);
    this.#repository = repository;
  }

  /** Loads the next page, or page 1 again on a refresh; true when the page brought items. */
  getNotificationData(isRefresh = false): Promise<boolean> {
    return loadPage({ state: () => this.state, emit: (next) => this.emit(next) }, lens, {
      fetch: (page) => this.#repository.getNotifications(page),
      refresh: isRefresh,
    });
  }
}
