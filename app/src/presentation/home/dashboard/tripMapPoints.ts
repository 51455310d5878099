import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import type { MapPoint } from './RouteMapWidget';

const ABSENT_LATITUDE = 32;
const ABSENT_LONGITUDE = 54;

/** Origin then destination; an absent latitude reads 32 and an absent longitude 54, so there are always two. */
export function tripMapPoints(trip: DashboardModel): readonly MapPoint[] {
  return [
    { latitude: trip.startLatitude ?? ABSENT_LATITUDE, longitude: trip.startLongitude ?? ABSENT_LONGITUDE },
    { latitude: trip.endLatitude ?? ABSENT_LATITUDE, longitude: trip.endLongitude ?? ABSENT_LONGITUDE },
  ];
}

/** The real route, only when both ends have both coordinates. */
export function tripRoute(trip: DashboardModel): { from: MapPoint; to: MapPoint } | undefined {
  const { startLatitude, startLongitude, endLatitude, endLongitude } = trip;
  if (startLatitude === undefined || startLongitude === undefined) return undefined;
  if (endLatitude === undefined || endLongitude === undefined) return undefined;
  return {
    from: { latitude: startLatitude, longitude: startLongitude },
    to: { latitude: endLatitude, longitude: endLongitude },
  };
}
