import { Capacitor } from '@capacitor/core';
import { settings } from '../../settings';
import { CapacitorPushMessaging } from './CapacitorPushMessaging';
import { FirebaseWebMessaging } from './FirebaseWebMessaging';
import type { PushMessaging } from './PushMessaging';
import { RelayPushMessaging } from './RelayPushMessaging';

/** The access token of the stored session, read at each call; undefined when signed out. */
export type SessionToken = () => string | undefined;

let current: PushMessaging | undefined;

function select(sessionToken: SessionToken): PushMessaging {
  if (Capacitor.isNativePlatform() && settings.androidPush) return new CapacitorPushMessaging();
  if (settings.firebaseOptions !== '') {
    return new FirebaseWebMessaging(settings.firebaseOptions, settings.firebaseVapidKey);
  }
  return new RelayPushMessaging(settings.apiBaseUrl, sessionToken);
}

/**
 * The one push service of the process: the phone's own on an Android build with Firebase, Firebase web
 * messaging when its options are set, otherwise the server's relay. Tests swap it through `set`.
 */
export const pushMessaging = {
  get(sessionToken: SessionToken): PushMessaging {
    current ??= select(sessionToken);
    return current;
  },
  set(messaging: PushMessaging | undefined): void {
    current = messaging;
  },
};
