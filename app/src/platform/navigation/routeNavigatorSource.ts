import { adapterSource } from '../adapterSource';
import type { RouteNavigator } from './RouteNavigator';
import { WebRouteNavigator } from './WebRouteNavigator';

/** A directions page in a new tab; the native start installs Android's `geo:` intent (the driver picks the app). */
export const routeNavigator = adapterSource<RouteNavigator>(() => new WebRouteNavigator());
