import type { DashboardModel } from '../../../domain/dashboard/DashboardModel';
import type { MapPoint } from './RouteMapWidget';

const point = (latitude: number | undefined, longitude: number | undefined): MapPoint[] =>
  latitude === undefined || longitude === undefined ? [] : [{ latitude, longitude }];

/**
 * Origin then destination, each only when both its coordinates are known: an end without them gets
 * no pin (a made-up place in the desert would read as the real one).
 */
export function tripMapPoints(trip: DashboardModel): readonly MapPoint[] {
  return [...point(trip.startLatitude, trip.startLongitude), ...point(trip.endLatitude, trip.endLongitude)];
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
