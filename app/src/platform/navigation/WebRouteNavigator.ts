/*
 * Turns two points into a directions address and passes it to an opener that the constructor's
 * caller may replace.
 */
import type { GeoPoint, RouteNavigator } from './RouteNavigator';

/** OpenStreetMap's directions page for a car route from one point to the other. */
export function osmDirectionsUrl(from: GeoPoint, to: GeoPoint): string {
  const route = `${from.latitude},${from.longitude};${to.latitude},${to.longitude}`;
  // Encoding turns the commas and the semicolon into %2C and %3B, so the route stays one query
  // value.
  return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=${encodeURIComponent(route)}`;
}

export class WebRouteNavigator implements RouteNavigator {
  constructor(
    private readonly openTab: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  open(from: GeoPoint, to: GeoPoint): void {
    this.openTab(osmDirectionsUrl(from, to));
  }
}
