import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useCallback, useContext, useState } from 'react';
import { BoardFilter } from '../../../domain/board_filter/BoardFilter';
import { AuthException } from '../../../domain/core/AuthException';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { DashboardControllerToken } from '../../../utils/di/controllerTokens';
import { FilteredEmptyView } from '../../board_filter/FilteredEmptyView';
import { Loader } from '../../common_widget/Loader';
import { ListLoadMore } from '../../common_widget/load_more/ListLoadMore';
import { useProvided } from '../../core/ControllerScope';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { ScreenUtil, useScreenUtil } from '../../utils/ScreenUtil';
import { BoardScrollContext } from './BoardScrollContext';
import { DashboardListTileWidget, OfferSentContext } from './DashboardListTileWidget';
import { DashboardNoDataWidget } from './DashboardNoDataWidget';
import { useAfterFirstFrame } from './useAfterFirstFrame';

export const TRIPS_TITLE = 'سفرها';
export const OFFER_SENT_TEXT = 'پیشنهاد قیمت شما ثبت شد';
/** Clear of the home frame's bottom bar. */
const ABOVE_BOTTOM_BAR_PX = 96;

/**
 * The cards' keys: a trip's id, so a card keeps its own state when a trip before it leaves the board;
 * the position for a trip without one, or one that a later page brought again.
 */
function cardKeys(trips: readonly DashboardModel[]): string[] {
  const seen = new Set<number>();
  return trips.map((trip, index) => {
    if (trip.id === undefined || seen.has(trip.id)) return `at-${index}`;
    seen.add(trip.id);
    return `id-${trip.id}`;
  });
}

function FailedPageLine({ text }: { readonly text: string }) {
  return (
    <Typography variant="bodySmall" role="alert" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
      {text}
    </Typography>
  );
}

/** The suggested trips, page after page at full height inside the board's scrolling column. */
export function DashboardListView() {
  const controller = useProvided(DashboardControllerToken);
  const state = useControllerState(controller);
  const { h } = useScreenUtil();
  const [sent, setSent] = useState(false);
  const onSent = useCallback(() => setSent(true), []);
  const scroller = useContext(BoardScrollContext);
  useAfterFirstFrame(() => void controller.getSuggestionTrip());

  const { otherTrips, otherTripsData, haveMoreData } = state;
  if (otherTrips.kind === 'none') return <Loader />;
  const latest = otherTrips.value;
  if (latest.kind === 'left' && otherTripsData.length === 0) {
    // Also stands for a failed active trip (see DashboardCurrentTripWidget): one error, one retry.
    return (
      <div style={{ padding: `${h(24)}px 0` }}>
        <FailureError message={AuthException.text(latest.value)} onRetry={() => void controller.retry()} />
      </div>
    );
  }
  const failure = latest.kind === 'left' ? AuthException.text(latest.value) : undefined;
  const keys = cardKeys(otherTripsData);
  const cards = otherTripsData.map((trip, i) => <DashboardListTileWidget key={keys[i]} trip={trip} />);
  return (
    <OfferSentContext.Provider value={onSent}>
      <div data-testid="trip-list" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {latest.kind === 'right' && latest.value.length > 0 ? (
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
              // A failed further page: the trips stay, its message sits under them, and the footer's
              // retry (which never runs twice at once) asks for the same page again.
              children:
                failure === undefined ? cards : [...cards, <FailedPageLine key="failed" text={failure} />],
            }}
            loadNextPage={() => controller.getSuggestionTrip()}
            finished={!haveMoreData && failure === undefined}
          />
        ) : BoardFilter.isEmpty(state.filter) ? (
          <div style={{ height: ScreenUtil.size.height }}>
            <DashboardNoDataWidget />
          </div>
        ) : (
          <FilteredEmptyView loosen={state.loosen} />
        )}
      </div>
      <Snackbar
        open={sent}
        autoHideDuration={4000}
        onClose={() => setSent(false)}
        message={OFFER_SENT_TEXT}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: ABOVE_BOTTOM_BAR_PX, sm: ABOVE_BOTTOM_BAR_PX } }}
      />
    </OfferSentContext.Provider>
  );
}
