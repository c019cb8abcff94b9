// Push on the device through the native Firebase plugin. The native side reads its
// project from the app's Firebase file; the build's six options are the on/off switch.
import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushOptions } from '../../config/settings';
import type { PushAuthorization, PushMessage, PushMessaging } from '../types';
import { HandlerSet, pushConfigured, textData } from '../web/push_support';

/** A notification the plugin delivers; on Android it always has the Android section. */
export function messageFromNotification(n: Notification): PushMessage {
  const hasPart = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? null,
    notification: hasPart ? { title: n.title ?? null, body: n.body ?? null, android: {} } : null,
    data: textData(n.data),
    sentTime: null,
  };
}

// Taps retained from before the page started arrive within moments of listening.
const LAUNCH_WINDOW_MS = 500;

export class CapacitorPushMessaging implements PushMessaging {
  private starting: Promise<boolean> | null = null;
  private active = true;
  private launchTap: PushMessage | null = null;
  private launchWindow: Promise<void> | null = null;
  private launchSettled = false;
  private readonly foreground = new HandlerSet<PushMessage>();
  private readonly opened = new HandlerSet<PushMessage>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  initialize(options: PushOptions): Promise<boolean> {
    this.starting ??= this.start(options);
    return this.starting;
  }

  private async start(options: PushOptions): Promise<boolean> {
    if (!pushConfigured(options)) return false;
    try {
      await App.addListener('appStateChange', ({ isActive }) => (this.active = isActive));
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const message = messageFromNotification(notification);
        if (this.active) this.foreground.emit(message);
        else
          void this.background?.(message).catch((e) =>
            console.warn('background push failed: ' + String(e)),
          );
      });
      this.launchWindow = new Promise((resolve) => setTimeout(resolve, LAUNCH_WINDOW_MS));
      await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = messageFromNotification(notification);
        // The first tap before the launch question is answered is the one that launched the app.
        if (!this.launchSettled && this.launchTap === null) this.launchTap = message;
        else this.opened.emit(message);
      });
      return true;
    } catch (error) {
      console.warn('Push messaging could not start: ' + String(error));
      return false;
    }
  }

  async requestPermission(): Promise<PushAuthorization> {
    try {
      const { receive } = await FirebaseMessaging.requestPermissions();
      if (receive === 'granted') return 'authorized';
      return receive === 'denied' ? 'denied' : 'notDetermined';
    } catch {
      return 'denied';
    }
  }

  async getToken(): Promise<string | null> {
    if (!(await this.starting)) return null;
    try {
      return (await FirebaseMessaging.getToken()).token || null;
    } catch (error) {
      console.warn('Push token unavailable: ' + String(error));
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    if (!(await this.starting)) return;
    await FirebaseMessaging.deleteToken();
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // Set in the native configuration (capacitor.config); Android shows nothing by itself
    // for a foreground message, the app's own local notification does.
  }

  onMessage(handler: (message: PushMessage) => void) {
    return this.foreground.add(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void) {
    return this.opened.add(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchSettled) return null;
    await this.launchWindow;
    this.launchSettled = true;
    const message = this.launchTap;
    this.launchTap = null;
    return message;
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
}
