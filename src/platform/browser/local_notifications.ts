import type { LocalNotification, LocalNotifications, NotificationChannel } from '../types';

/** The page's Notification API when the user allowed it; otherwise nothing is shown. */
export class BrowserLocalNotifications implements LocalNotifications {
  async initialize(): Promise<void> {
    // The page has no default icon setting; Android drawables do not exist here.
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Channels are an Android notion.
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
    } catch {
      // Some mobile browsers only allow notifications from a service worker.
    }
  }
}
