// Web push through the Firebase JS SDK, loaded only when the build carries the push options.
import { settings, type PushOptions } from '../../config/settings';
import type { PushAuthorization, PushMessage, PushMessaging } from '../types';
import { HandlerSet, pushConfigured, textData } from '../web/push_support';

type Messaging = import('firebase/messaging').Messaging;
type MessagingModule = typeof import('firebase/messaging');
type Payload = import('firebase/messaging').MessagePayload;

/** A web payload has no Android section: the page is not the Android app. */
export function messageFromPayload(payload: Payload): PushMessage {
  const n = payload.notification;
  return {
    messageId: payload.messageId ?? null,
    notification: n ? { title: n.title ?? null, body: n.body ?? null, android: null } : null,
    data: textData(payload.data),
    sentTime: null,
  };
}

export class BrowserPushMessaging implements PushMessaging {
  private messaging: Messaging | null = null;
  private sdk: MessagingModule | null = null;
  private starting: Promise<boolean> | null = null;
  private readonly foreground = new HandlerSet<PushMessage>();
  private readonly opened = new HandlerSet<PushMessage>();

  initialize(options: PushOptions): Promise<boolean> {
    this.starting ??= this.start(options);
    return this.starting;
  }

  private async start(options: PushOptions): Promise<boolean> {
    if (!pushConfigured(options)) return false;
    try {
      const [{ initializeApp, getApps }, sdk] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await sdk.isSupported())) {
        console.info('Push messaging is off: this browser does not support it.');
        return false;
      }
      const app = getApps()[0] ?? initializeApp(options);
      this.sdk = sdk;
      this.messaging = sdk.getMessaging(app);
      sdk.onMessage(this.messaging, (payload) => this.foreground.emit(messageFromPayload(payload)));
      return true;
    } catch (error) {
      console.warn('Push messaging could not start: ' + String(error));
      return false;
    }
  }

  async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (!this.messaging || !this.sdk) return null;
    try {
      const token = await this.sdk.getToken(
        this.messaging,
        settings.pushVapidKey ? { vapidKey: settings.pushVapidKey } : undefined,
      );
      return token || null;
    } catch (error) {
      console.warn('Push token unavailable: ' + String(error));
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    if (!this.messaging || !this.sdk) return;
    await this.sdk.deleteToken(this.messaging);
  }

  async setForegroundPresentationOptions(): Promise<void> {
    // A page shows nothing by itself for a foreground message; the handlers decide.
  }

  onMessage(handler: (message: PushMessage) => void) {
    return this.foreground.add(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void) {
    // A page is not opened by a notification tap the way the app is: nothing arrives here.
    return this.opened.add(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onBackgroundMessage(): void {
    // Background messages reach a service worker, not the page.
  }
}
