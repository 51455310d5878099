import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage } from './PushMessage';
import type { PushMessaging } from './PushMessaging';

/** The phone's own Firebase Cloud Messaging on Android. */
export class CapacitorPushMessaging implements PushMessaging {
  #resolveToken: (token: string | undefined) => void = () => {};
  readonly #token = new Promise<string | undefined>((resolve) => {
    this.#resolveToken = resolve;
  });

  async start(): Promise<void> {
    await PushNotifications.addListener('registration', (t) => this.#resolveToken(t.value || undefined));
    await PushNotifications.addListener('registrationError', () => this.#resolveToken(undefined));
  }

  async requestPermission(): Promise<void> {
    const answer = await PushNotifications.requestPermissions();
    // Without permission there is no registration, hence no token.
    if (answer.receive === 'granted') await PushNotifications.register();
    else this.#resolveToken(undefined);
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      handler({ notification: { title: n.title, body: n.body }, data: n.data }),
    );
  }

  registerBackgroundHandler(): void {
    // The system shows a background message's notification itself.
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handler({
        notification: { title: action.notification.title, body: action.notification.body },
        data: action.notification.data,
      }),
    );
  }

  async getToken(): Promise<string | undefined> {
    return this.#token;
  }

  stop(): void {
    // The phone's token outlives the session; the server forgets it on sign-out.
  }
}
