import { Capacitor } from '@capacitor/core';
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

let current: RouteNavigator | undefined;

/** A `geo:` intent on Android (the driver picks the app), a directions page in a new tab elsewhere; tests swap it. */
export const routeNavigator = {
  get(): RouteNavigator {
    current ??=
      Capacitor.getPlatform() === 'android' ? new GeoIntentRouteNavigator() : new WebRouteNavigator();
    return current;
  },
  set(navigator: RouteNavigator | undefined): void {
    current = navigator;
  },
};
