import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { onOpenedFromServiceWorker, PagePushMessaging } from './PagePushMessaging';

/**
 * Firebase Cloud Messaging in the browser. The library is loaded only when this adapter starts, so
 * builds without messaging options never download it. Background messages reach the app's service
 * worker, which shows their notification part itself.
 */
export class FirebaseWebMessaging extends PagePushMessaging {
  readonly #options: FirebaseOptions;
  readonly #vapidKey: string;
  #app: FirebaseApp | undefined;
  #messaging: Messaging | undefined;

  constructor(optionsJson: string, vapidKey: string) {
    super();
    this.#options = JSON.parse(optionsJson) as FirebaseOptions;
    this.#vapidKey = vapidKey;
  }

  async start(): Promise<void> {
    const [{ initializeApp }, messagingLib] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    this.#app = initializeApp(this.#options);
    if (!(await messagingLib.isSupported())) return;
    this.#messaging = messagingLib.getMessaging(this.#app);
    messagingLib.onMessage(this.#messaging, (payload) => {
      this.foreground.notify({ notification: payload.notification, data: payload.data });
    });
    onOpenedFromServiceWorker((m) => this.opened.notify(m));
  }

  async getToken(): Promise<string | undefined> {
    if (!this.#messaging) return undefined;
    const { getToken } = await import('firebase/messaging');
    const serviceWorkerRegistration = await navigator.serviceWorker?.getRegistration();
    const token = await getToken(this.#messaging, { vapidKey: this.#vapidKey, serviceWorkerRegistration });
    return token === '' ? undefined : token;
  }

  stop(): void {
    // Firebase addresses the phone, not the session; the server forgets the token on sign-out.
  }
}
