/** The settings of the one notification channel. */
export interface ChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly sound: 'default';
  readonly vibration: boolean;
  readonly groupKey: string;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/** Shows notifications from the app itself. */
export interface LocalNotifier {
  /** Shows one notification; an earlier one with the same id is replaced. */
  show(notification: LocalNotification, channel: ChannelSettings): Promise<void>;
}
