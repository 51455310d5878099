import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import { DashboardControllerToken } from '../../../application/dashboard/DashboardController';
import { BoardFilter } from '../../../domain/board_filter/BoardFilter';
import { AuthException } from '../../../domain/core/AuthException';
import { FilteredEmptyView } from '../../board_filter/FilteredEmptyView';
import { Loader } from '../../common_widget/Loader';
import { ListLoadMore } from '../../common_widget/load_more/ListLoadMore';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { ScreenUtil, useScreenUtil } from '../../utils/ScreenUtil';
import { BoardScrollContext } from './BoardScrollContext';
import { DashboardListTileWidget } from './DashboardListTileWidget';
import { DashboardNoDataWidget } from './DashboardNoDataWidget';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export const TRIPS_TITLE = 'سفرها';

/** The suggested trips, page after page at full height inside the board's scrolling column. */
export function DashboardListView() {
  const controller = useProvided(DashboardControllerToken);
  const state = useControllerState(controller);
  const { h } = useScreenUtil();
  const scroller = useContext(BoardScrollContext);
  useAfterFirstFrame(() => void controller.getSuggestionTrip());

  const { otherTrips, otherTripsData, haveMoreData } = state;
  if (otherTrips.kind === 'none') return <Loader />;
  const latest = otherTrips.value;
  if (latest.kind === 'left') {
    return (
      <div style={{ padding: `${h(24)}px 0` }}>
        <FailureError
          message={AuthException.text(latest.value)}
          onRetry={() => void controller.getSuggestionTrip()}
        />
      </div>
    );
  }
  return (
    <div data-testid="trip-list" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      {latest.value.length > 0 ? (
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, m: 0 }}>
          {TRIPS_TITLE}
        </Typography>
      ) : null}
      {otherTripsData.length > 0 ? (
        <ListLoadMore
          listView={{
            kind: 'children',
            scrollRoot: scroller,
            style: { gap: h(12) },
            children: otherTripsData.map((trip, i) => (
              // The list only grows at its end, so a position names a card for its whole life.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <DashboardListTileWidget key={i} trip={trip} />
            )),
          }}
          loadNextPage={() => controller.getSuggestionTrip()}
          finished={!haveMoreData}
        />
      ) : BoardFilter.isEmpty(state.filter) ? (
        <div style={{ height: ScreenUtil.size.height }}>
          <DashboardNoDataWidget />
        </div>
      ) : (
        <FilteredEmptyView loosen={state.loosen} />
      )}
    </div>
  );
}
