import type { PushMessage } from './PushMessage';

/** The phone's push-message service, whichever one serves it. */
export interface PushMessaging {
  /** Starts the service; resolves when it is ready. */
  start(): Promise<void>;
  /** Asks to show notifications; resolves whatever the answer. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): void;
  /** Sets up handling of messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(): void;
  /** The driver opened the app from a push notification. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): void;
  /** This phone's push token; undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  /** Stops listening for this session (sign-out). A new session starts listening again. */
  stop(): void;
}
