/*
 * Ties the Capacitor config to the shared settings, so the app id and user agent cannot drift
 * apart from them.
 */
import { expect, it } from 'vitest';
import config from '../../capacitor.config';
import { settings } from '../../src/settings';

it('names the Android app with the deployment settings', () => {
  expect(config.appId).toBe(settings.applicationId);
  expect(config.appendUserAgent).toBe(`${settings.userAgent} (${settings.applicationId})`);
  expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
});
