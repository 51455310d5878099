import type { GeoPoint, RouteNavigator } from './RouteNavigator';

const DESTINATION_LABEL = 'مقصد';

/** The `geo:` address of the destination; navigation apps plan the way there from where the phone is. */
export function geoIntentUrl(to: GeoPoint): string {
  const at = `${to.latitude},${to.longitude}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(DESTINATION_LABEL)})`;
}

/** Android: the web view hands addresses of other schemes to the system as a view intent, which offers the apps. */
export class GeoIntentRouteNavigator implements RouteNavigator {
  constructor(private readonly go: (url: string) => void = (url) => window.location.assign(url)) {}

  open(_from: GeoPoint, to: GeoPoint): void {
    this.go(geoIntentUrl(to));
  }
}
