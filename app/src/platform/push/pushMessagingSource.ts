import { settings } from '../../settings';
import { adapterSource } from '../adapterSource';
import { FirebaseWebMessaging } from './FirebaseWebMessaging';
import type { PushMessaging } from './PushMessaging';
import { RelayPushMessaging } from './RelayPushMessaging';

/** The access token of the stored session, read at each call; undefined when signed out. */
export type SessionToken = () => string | undefined;

/**
 * The one push service of the process: Firebase web messaging when its options are set, otherwise the
 * server's relay. An Android build with Firebase has the phone's own installed at its start; tests swap it.
 */
export const pushMessaging = adapterSource<PushMessaging, [SessionToken]>((sessionToken) =>
  settings.firebaseOptions !== ''
    ? new FirebaseWebMessaging(settings.firebaseOptions, settings.firebaseVapidKey)
    : new RelayPushMessaging(settings.apiBaseUrl, sessionToken),
);
