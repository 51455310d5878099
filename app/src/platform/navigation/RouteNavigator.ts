/** A position in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Hands a route to a navigation app. */
export interface RouteNavigator {
  open(from: GeoPoint, to: GeoPoint): void;
}
