import { Listeners } from '../../utils/Listeners';
import { type PushMessage, parsePushMessage } from './PushMessage';
import type { PushMessaging } from './PushMessaging';
import { OPENED_MESSAGE_TYPE } from './systemNotification';

/**
 * What the push services of a browser page share: the handlers of foreground messages and of
 * opened notifications, and the browser's own permission prompt. A message that arrives while the
 * page is hidden is shown by the service worker or by the service itself, never handed over here.
 */
export abstract class PagePushMessaging implements PushMessaging {
  protected readonly foreground = new Listeners<[PushMessage]>();
  protected readonly opened = new Listeners<[PushMessage]>();

  abstract start(): Promise<void>;
  abstract getToken(): Promise<string | undefined>;
  abstract stop(): void;

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    // Asked, not awaited: an unanswered browser prompt must not hold back the first screen.
    void Notification.requestPermission().catch(() => undefined);
  }

  onForegroundMessage(handler: (message: PushMessage) => void): void {
    this.foreground.add(handler);
  }

  registerBackgroundHandler(): void {}

  onMessageOpenedApp(handler: (message: PushMessage) => void): void {
    this.opened.add(handler);
  }
}

/** Calls back with the message when the service worker reports a click on a push's notification. */
export function onOpenedFromServiceWorker(handler: (message: PushMessage) => void): void {
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, message } = data as { type?: unknown; message?: unknown };
    if (type !== OPENED_MESSAGE_TYPE) return;
    handler(parsePushMessage(JSON.stringify(message ?? {})) ?? {});
  });
}
