/*
 * Lists the driver's delivered trips page by page. The screen only connects a controller to the
 * shared paged list: the controller's state supplies the items and tells whether more exist, and
 * the list asks for pages through the load callback. Each trip is drawn as a tile with its route,
 * a delivery chip, its id, two times and the fee.
 */
import Typography from '@mui/material/Typography';
import type { FinishedTripModel } from '../../domain/earnings/FinishedTripModel';
import { PastTripsControllerToken } from '../../utils/di/controllerTokens';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { NoDataView } from '../general_component/NoDataView';
import { PagedListScreen } from '../general_component/PagedListScreen';
import { RouteHeading } from '../general_component/RouteHeading';
import { tileFrame } from '../general_component/tileFrame';
import { shownTime } from '../offers/shownTime';
import { useScreenUtil } from '../utils/ScreenUtil';
import { tomanText } from './persianNumber';

export const PAST_TRIPS_TITLE = 'سفرهای گذشته';

/**
 * The two looks of the tile's chip. Both objects need the same three keys, because the tile picks
 * one of them by the trip's confirmed flag and hands it on unchanged.
 */
const confirmedChip = { label: 'تحویل تایید شد', fill: '#1E7B47', color: '#FFFFFF' };
const awaitingChip = { label: 'در انتظار تایید تحویل', fill: '#FBF0D0', color: '#5C4400' };

/**
 * Draws one trip from its model alone. The fee is shown whether or not the delivery is confirmed,
 * so the chip is the only thing that sets the two cases apart.
 */
function PastTripTile({ trip }: { trip: FinishedTripModel }) {
  const { w, h } = useScreenUtil();
  // One style for all the label and value lines, pushing the two texts to opposite edges.
  const row = { display: 'flex', justifyContent: 'space-between', gap: w(8) } as const;
  return (
    <article data-testid="past-trip" style={tileFrame(w(12), h(8))}>
      <RouteHeading
        origin={trip.origin}
        destination={trip.destination}
        chip={trip.confirmed ? confirmedChip : awaitingChip}
      />
      <div style={row}>
        <Typography variant="bodySmall">سفر</Typography>
        <Typography variant="bodySmall">{trip.id}</Typography>
      </div>
      <div style={row}>
        <Typography variant="bodySmall">زمان واگذاری</Typography>
        <Typography variant="bodySmall">{shownTime(trip.assignedAt)}</Typography>
      </div>
      <div style={row}>
        <Typography variant="bodySmall">زمان تحویل</Typography>
        <Typography variant="bodySmall">{shownTime(trip.deliveredAt)}</Typography>
      </div>
      <div style={row}>
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
          هزینه حمل
        </Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }} data-testid="past-trip-fee">
          {tomanText(trip.fee)}
        </Typography>
      </div>
    </article>
  );
}

/** The trips the driver delivered, newest first, with their fees. */
export function PastTripsScreen() {
  const controller = useProvided(PastTripsControllerToken);
  // Items go to the list in the order the state holds them; no sorting happens here, so the order
  // is the controller's to keep.
  const state = useControllerState(controller);
  return (
    <PagedListScreen
      title={PAST_TRIPS_TITLE}
      data={state.data}
      items={state.items}
      haveMoreData={state.haveMoreData}
      load={(isRefresh) => controller.getTrips(isRefresh)}
      empty={<NoDataView />}
      tileGap={6}
      tileInset={16}
      tile={(trip) => <PastTripTile trip={trip} />}
    />
  );
}
