import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import type { PushMessage } from './PushMessage';
import type { PushMessaging } from './PushMessaging';

/**
 * Firebase Cloud Messaging in the browser. The library is loaded only when this adapter starts, so
 * builds without messaging options never download it. Background messages reach the app's service
 * worker, which shows their notification part itself.
 */
export class FirebaseWebMessaging implements PushMessaging {
  readonly #options: FirebaseOptions;
  readonly #vapidKey: string;
  #app: FirebaseApp | undefined;
  #messaging: Messaging | undefined;
  readonly #foreground = new Set<(m: PushMessage) => void>();
  readonly #opened = new Set<(m: PushMessage) => void>();

  constructor(optionsJson: string, vapidKey: string) {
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
      const message: PushMessage = { notification: payload.notification, data: payload.data };
      for (const h of [...this.#foreground]) h(message);
    });
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: PushMessage } | null;
      if (data?.type !== 'parniko-push-opened') return;
      for (const h of [...this.#opened]) h(data.message ?? {});
    });
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    // Asked, not awaited: an unanswered browser prompt must not hold back the first screen.
    void Notification.requestPermission().catch(() => undefined);
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.#foreground.add(handler);
  }

  registerBackgroundHandler(): void {
    // The service worker handles background pushes on its own.
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    this.#opened.add(handler);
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
