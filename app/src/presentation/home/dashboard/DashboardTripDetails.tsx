/*
 * Stacks the details of one trip: a map, an optional navigation button, the tonnage and the
 * product list. The map points and the route are both derived from the trip, and the button
 * appears only when tripRoute yields a route.
 */
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import { routeNavigator } from '../../../platform/navigation/routeNavigatorSource';
import { CustomButton } from '../../common_widget/CustomButton';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { HomeIcons } from '../HomeIcons';
import { DashboardMoreInfo } from './DashboardMoreInfo';
import { LazyRouteMap } from './LazyRouteMap';
import { tripMapPoints, tripRoute } from './tripMapPoints';

export const NAVIGATE_TEXT = 'مسیریابی';

/** The map, the hand-off to a navigation app, the tonnage and the products of a trip. */
export function DashboardTripDetails({ trip }: { trip: DashboardModel }) {
  const { h } = useScreenUtil();
  // Recomputed only when the trip object itself changes, so the map keeps the same points array
  // across other renders. A trip changed in place would keep its old points.
  const points = useMemo(() => tripMapPoints(trip), [trip]);
  // A route without a value hides the button, so the press handler can read from and to without a
  // check.
  const route = useMemo(() => tripRoute(trip), [trip]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      <LazyRouteMap points={points} height={h(150)} />
      {route ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CustomButton.text
            title={NAVIGATE_TEXT}
            prefix={<HomeIcons.directions size={18} color={appColors.accent} />}
            onPressed={() => routeNavigator.get().open(route.from, route.to)}
          />
        </div>
      ) : null}
      <Typography variant="bodySmall" sx={{ fontWeight: 700, minHeight: '1em' }}>
        {trip.tonnage}
      </Typography>
      <Divider />
      <DashboardMoreInfo products={trip.product ?? []} />
    </div>
  );
}
