import { Capacitor } from '@capacitor/core';
import { settings } from '../settings';
import { appLinks } from './appLinksSource';
import { backButtonSource } from './backButtonSource';
import { CapacitorAppLinks } from './CapacitorAppLinks';
import { CapacitorBackButton } from './CapacitorBackButton';
import { CapacitorWakeSignals } from './CapacitorWakeSignals';
import { CapacitorImagePicker } from './image/CapacitorImagePicker';
import { imagePicker } from './image/imagePickerSource';
import { GeoIntentRouteNavigator } from './navigation/GeoIntentRouteNavigator';
import { routeNavigator } from './navigation/routeNavigatorSource';
import { CapacitorLocalNotifier } from './notify/CapacitorLocalNotifier';
import { localNotifier } from './notify/localNotifierSource';
import { CapacitorPushMessaging } from './push/CapacitorPushMessaging';
import { pushMessaging } from './push/pushMessagingSource';
import { fontScale } from './screen/fontScaleSource';
import { wakeSignals } from './wakeSignalsSource';

/** The phone's own adapters in place of the web ones; this module is loaded only in the native app. */
export function installNativeAdapters(): void {
  backButtonSource.set(new CapacitorBackButton());
  appLinks.set(new CapacitorAppLinks());
  localNotifier.set(new CapacitorLocalNotifier());
  imagePicker.set(new CapacitorImagePicker());
  wakeSignals.set(new CapacitorWakeSignals());
  // Android's WebView applies the system font scale to every text size itself (its text zoom).
  fontScale.set({ current: () => 1, subscribe: () => () => {} });
  if (Capacitor.getPlatform() === 'android') routeNavigator.set(new GeoIntentRouteNavigator());
  if (settings.androidPush) pushMessaging.set(new CapacitorPushMessaging());
}
