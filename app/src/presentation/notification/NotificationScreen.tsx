/*
 * Binds the notification controller to the shared paged list. The controller comes from the
 * surrounding scope, its state is read through a hook so that a change redraws the list, and the
 * list calls back into the controller to load. The component holds no state of its own.
 */
import { NotificationControllerToken } from '../../utils/di/controllerTokens';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { NoDataView } from '../general_component/NoDataView';
import { PagedListScreen } from '../general_component/PagedListScreen';
import { NotificationTile } from './NotificationTile';

export const NOTIFICATION_TITLE = 'اعلان‌ها';

/** The driver's notifications, newest first as the server sends them, loaded further on scrolling. */
export function NotificationScreen() {
  const controller = useProvided(NotificationControllerToken);
  const state = useControllerState(controller);
  return (
    <PagedListScreen
      title={NOTIFICATION_TITLE}
      data={state.notificationData}
      items={state.notifications}
      haveMoreData={state.haveMoreData}
      load={(isRefresh) => controller.getNotificationData(isRefresh)}
      empty={<NoDataView />}
      tileGap={4}
      tile={(n) => <NotificationTile data={n} />}
    />
  );
}
