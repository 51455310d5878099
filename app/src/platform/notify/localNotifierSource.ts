import { adapterSource } from '../adapterSource';
import type { LocalNotifier } from './LocalNotifier';
import { WebLocalNotifier } from './WebLocalNotifier';

/** Local notifications: the service worker's; the native start installs Capacitor's. */
export const localNotifier = adapterSource<LocalNotifier>(() => new WebLocalNotifier());
