import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { NotificationControllerToken } from '../../application/notification/NotificationController';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { NoDataView } from '../general_component/NoDataView';
import { PagedListBody } from '../general_component/PagedListBody';
import { useScreenUtil } from '../utils/ScreenUtil';
import { NotificationTile } from './NotificationTile';

export const NOTIFICATION_TITLE = 'اعلان‌ها';

/** The driver's notifications, newest first as the server sends them, loaded further on scrolling. */
export function NotificationScreen() {
  const controller = useProvided(NotificationControllerToken);
  const state = useControllerState(controller);
  const { w, h } = useScreenUtil();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.getNotificationData(true);
  }, [controller]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackTitleBar title={NOTIFICATION_TITLE} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PagedListBody
          data={state.notificationData}
          items={state.notifications}
          haveMoreData={state.haveMoreData}
          loadNextPage={() => controller.getNotificationData()}
          onRetry={() => void controller.getNotificationData(true)}
          empty={<NoDataView />}
          margin={h(10)}
          itemBuilder={(n) => (
            <div style={{ padding: `${h(4)}px ${w(12)}px` }}>
              <NotificationTile data={n} />
            </div>
          )}
        />
      </Box>
    </Box>
  );
}
