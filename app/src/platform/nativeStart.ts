import { Capacitor } from '@capacitor/core';

/** In the native app, loads and installs the phone's adapters; in a browser the web ones stay. */
export async function loadNativeAdapters(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { installNativeAdapters } = await import('./nativeAdapters');
  installNativeAdapters();
}
