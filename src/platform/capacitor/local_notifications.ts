import { LocalNotifications as Native, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../types';

/** Android resources are named without the "@drawable/" prefix in the plugin. */
export function iconName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  async initialize(options: { smallIcon: string }): Promise<void> {
    this.smallIcon = iconName(options.smallIcon);
    try {
      // Android 13+ asks once; a refusal only means nothing is shown.
      const { display } = await Native.checkPermissions();
      if (display !== 'granted' && display !== 'denied') await Native.requestPermissions();
    } catch {
      // Not fatal: notifications are a courtesy.
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await Native.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: Math.min(5, Math.max(1, Math.round(channel.importance))) as Importance,
      // No sound name: the default notification sound. A silent channel is not needed.
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Native.schedule({
      notifications: [
        {
          // Android needs a 32-bit integer id.
          id: notification.id | 0,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon ? iconName(notification.smallIcon) : this.smallIcon,
          iconColor: notification.accentColor,
          autoCancel: true,
        },
      ],
    });
  }
}
