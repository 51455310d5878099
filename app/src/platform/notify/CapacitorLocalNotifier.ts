/*
 * Shows a notification through the Capacitor plugin after making sure its channel exists. The
 * promise of the channel step is kept and shared, so calls made at the same time wait for the same
 * creation.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ChannelSettings, LocalNotification, LocalNotifier } from './LocalNotifier';

/** Android's local notifications, on one channel created on first use. */
export class CapacitorLocalNotifier implements LocalNotifier {
  #channel: Promise<void> | undefined;

  async show(notification: LocalNotification, channel: ChannelSettings): Promise<void> {
    // A failed creation clears the field before the error goes on to the caller, so the next
    // `show` tries again instead of meeting the old rejection.
    this.#channel ??= this.#createChannel(channel).catch((error: unknown) => {
      this.#channel = undefined;
      throw error;
    });
    await this.#channel;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: channel.id,
          group: channel.groupKey,
          groupSummary: false,
          autoCancel: channel.autoCancel,
          ongoing: channel.ongoing,
          silent: channel.silent,
        },
      ],
    });
  }

  async #createChannel(channel: ChannelSettings): Promise<void> {
    const { channels } = await LocalNotifications.listChannels();
    // A channel that already exists under this id is left as it is, whatever settings are passed
    // now.
    if (channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      visibility: 1,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }
}
