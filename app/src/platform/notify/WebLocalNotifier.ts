import { showSystemNotification } from '../push/systemNotification';
import type { ChannelSettings, LocalNotification, LocalNotifier } from './LocalNotifier';

/** Browser notifications through the service worker; the id is the tag, so the same id replaces. */
export class WebLocalNotifier implements LocalNotifier {
  show(notification: LocalNotification, _channel: ChannelSettings): Promise<void> {
    return showSystemNotification(notification.title, notification.body, { tag: String(notification.id) });
  }
}
