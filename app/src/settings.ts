/**
 * Deployment settings, fixed at build time (Vite `VITE_*` variables). Nothing is read from a
 * configuration file at run time.
 */
const env = import.meta.env ?? {};

const text = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

export const settings = {
  /** Base URL of the API; its path ends in "api/". Relative values resolve against the serving origin. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/api/'),
  applicationId: text(env.VITE_APPLICATION_ID, 'ir.parniko.driver'),
  notificationGroupKey: text(env.VITE_NOTIFICATION_GROUP_KEY, 'ir.parniko.driver.NOTIFICATIONS'),
  tileUrl: text(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  userAgent: text(env.VITE_USER_AGENT, 'ParnikoDriver'),
  /** Firebase web messaging options as JSON text; empty means the reference server's push relay is used. */
  firebaseOptions: text(env.VITE_FIREBASE_OPTIONS, ''),
  firebaseVapidKey: text(env.VITE_FIREBASE_VAPID_KEY, ''),
  /**
   * "true" when the Android project carries its google-services.json. Without it the phone's own push
   * service would crash the app on registering, so the Android app uses the server's relay instead.
   */
  androidPush: text(env.VITE_ANDROID_PUSH, 'false') === 'true',
} as const;
