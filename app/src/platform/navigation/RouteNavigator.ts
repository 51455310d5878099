import { Capacitor } from '@capacitor/core';
import { type Swappable, swappable } from '../swappable';
import { GeoIntentRouteNavigator } from './GeoIntentRouteNavigator';
import { WebRouteNavigator } from './WebRouteNavigator';

/** A position in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Hands a route to a navigation app. */
export interface RouteNavigator {
  open(from: GeoPoint, to: GeoPoint): void;
}

/** A `geo:` intent on Android (the driver picks the app), a directions page in a new tab elsewhere; tests swap it. */
export const routeNavigator: Swappable<RouteNavigator> = swappable(() =>
  Capacitor.getPlatform() === 'android' ? new GeoIntentRouteNavigator() : new WebRouteNavigator(),
);
