import { BoardFilterBar } from '../../board_filter/BoardFilterBar';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { DashboardCurrentTripWidget } from './DashboardCurrentTripWidget';
import { DashboardListView } from './DashboardListView';

/** The board tab: the active trip above the suggested trips, in one scrolling column. */
export function HomeDashboardWidget() {
  const { w, h } = useScreenUtil();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
        padding: `${h(4)}px ${w(16)}px ${h(16)}px`,
      }}
    >
      <DashboardCurrentTripWidget />
      <BoardFilterBar />
      <DashboardListView />
    </div>
  );
}
