import type { ChannelSettings, LocalNotifier } from '../../platform/notify/LocalNotifier';
import { localNotifier } from '../../platform/notify/localNotifierSource';
import { settings } from '../../settings';
import { Token } from '../di/Registry';

/** The one channel's fixed settings. */
export const notificationChannel: ChannelSettings = {
  id: 'notification',
  name: 'notification',
  description: 'basic notification channel',
  showBadge: true,
  importance: 'high',
  priority: 'high',
  sound: 'default',
  vibration: true,
  groupKey: settings.notificationGroupKey,
  autoCancel: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  showWhen: true,
  lights: false,
  audioUsage: 'notification',
};

const ID_RANGE = 1000;
// The largest multiple of 1000 below 2^32: draws at or above it are thrown away, so no id is favoured.
const ACCEPT_BELOW = Math.floor(2 ** 32 / ID_RANGE) * ID_RANGE;

/** A uniformly drawn id in 0–999 from a cryptographically secure source. */
export function notificationId(
  random: (into: Uint32Array) => void = (a) => crypto.getRandomValues(a),
): number {
  const draw = new Uint32Array(1);
  for (;;) {
    random(draw);
    if (draw[0] < ACCEPT_BELOW) return draw[0] % ID_RANGE;
  }
}

/** Local notifications with the fixed channel settings. */
export class NotificationModule {
  readonly channel = notificationChannel;

  constructor(private readonly notifier: LocalNotifier = localNotifier.get()) {}

  /** Shows one notification with a fresh id; an absent title or body is shown empty. */
  showNotification(body: string | undefined, title: string | undefined): Promise<void> {
    return this.notifier.show({ id: notificationId(), title: title ?? '', body: body ?? '' }, this.channel);
  }
}

export const NotificationModuleToken = new Token<NotificationModule>('NotificationModule');
