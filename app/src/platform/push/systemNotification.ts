import type { PushMessage } from './PushMessage';

/** What the service worker posts to the page when a notification marked as a push is clicked. */
export const OPENED_MESSAGE_TYPE = 'parniko-push-opened';

const READY_WAIT_MS = 3000;

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  const existing = await navigator.serviceWorker.getRegistration();
  if (existing?.active) return existing;
  // A first visit may still be installing the worker; a development build has none.
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), READY_WAIT_MS)),
  ]);
}

export interface SystemNotificationOptions {
  /** A notification with the same tag replaces the earlier one. */
  readonly tag: string;
  /** Set for a push shown while the app was hidden: a click on it opens the notification list. */
  readonly opened?: PushMessage;
}

/**
 * Shows a notification through the service worker (so it works on phones, where page notifications
 * are refused), or as a page notification where there is no worker. Nothing is shown without
 * permission.
 */
export async function showSystemNotification(
  title: string,
  body: string,
  options: SystemNotificationOptions,
): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const data = options.opened ? { type: OPENED_MESSAGE_TYPE, message: options.opened } : undefined;
  const settings: NotificationOptions = {
    body,
    tag: options.tag,
    icon: '/assets/icons/icon-192.png',
    badge: '/assets/icons/icon-192.png',
    lang: 'fa',
    dir: 'rtl',
    silent: false,
    requireInteraction: false,
    data,
  };
  const worker = await registration();
  if (worker) {
    await worker.showNotification(title, settings);
    return;
  }
  new Notification(title, settings);
}
