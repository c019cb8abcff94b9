// The local inbox of push messages, kept in the preference store. Start-up files into it;
// the notification inbox screen reads and clears it.
import { settings } from '../config/settings';
import { platform, type PushMessage } from '../platform';
import { isObject, type Json } from './network/answers';
import { formatDeviceTime } from './format/dates';
import { palette } from './theme/palette';

export const INBOX_KEY = 'family_notifications';
export const INBOX_LIMIT = 50;
export const DEFAULT_PUSH_TITLE = 'Thông báo dòng họ';

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'Thông báo Gia Tộc',
  description: 'Kênh thông báo các sự kiện quan trọng của dòng họ.',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
} as const;

export const NOTIFICATION_ICON = '@drawable/ic_notification';

/** One filed push message, in the member order it is stored in. */
export interface InboxEntry {
  title: string;
  body: string;
  time: string;
  data: Record<string, unknown>;
}

// Every change of the list goes through this chain, so two filings (or a filing and a
// clear) that overlap never read the same old list and lose an entry.
let queue: Promise<void> = Promise.resolve();

function serialised(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

// The message that launched the app is filed behind the drawn shell; reading or clearing the
// inbox waits for it, up to a limit, so a guest who opens the inbox at once still sees it.
export const LAUNCH_WAIT_MS = 3000;
let launch: Promise<unknown> = Promise.resolve();

/** Holds reading and clearing until `filed` settles (start-up's filing of the launch message). */
export function holdInboxFor(filed: Promise<unknown>): void {
  launch = filed.catch(() => undefined);
}

function launchFiled(): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((resolve) => (timer = setTimeout(resolve, LAUNCH_WAIT_MS)));
  return Promise.race([launch, limit]).finally(() => clearTimeout(timer));
}

/** Local date and time as "2026-03-07 19:05:42.318". */
export function inboxTime(now: Date = new Date()): string {
  return formatDeviceTime(now, 'yyyy-MM-dd HH:mm:ss.SSS');
}

function newestDuplicates(newest: string | undefined, title: string, body: string): boolean {
  if (newest === undefined) return false;
  try {
    const entry: unknown = JSON.parse(newest);
    return isObject(entry) && entry.title === title && entry.body === body;
  } catch {
    // A damaged newest entry is no duplicate of anything; it must not block later filings.
    return false;
  }
}

/** Files one entry at the front of the inbox. Never fails towards its caller. */
export function saveNotificationToLocal(
  title: string,
  body: string,
  data: Record<string, unknown>,
): Promise<void> {
  return serialised(async () => {
    try {
      const prefs = platform().prefs;
      const list = (await prefs.getStringList(INBOX_KEY)) ?? [];
      if (newestDuplicates(list[0], title, body)) return;
      const entry: InboxEntry = { title, body, time: inboxTime(), data: { ...data } };
      const next = [JSON.stringify(entry), ...list].slice(0, INBOX_LIMIT);
      await prefs.setStringList(INBOX_KEY, next);
    } catch (error) {
      console.warn('Lỗi lưu thông báo local: ' + String(error));
    }
  });
}

/** The filed entries, newest first; texts that are not JSON objects are left out. */
export async function readInbox(): Promise<Json[]> {
  await launchFiled();
  await queue;
  const list = (await platform().prefs.getStringList(INBOX_KEY)) ?? [];
  const entries: Json[] = [];
  for (const text of list) {
    try {
      const entry: unknown = JSON.parse(text);
      if (isObject(entry)) entries.push(entry);
    } catch {
      // skipped: one damaged text must not hide the others
    }
  }
  return entries;
}

/** Empties the inbox; rejects when the store cannot be written. */
export async function clearInbox(): Promise<void> {
  await launchFiled();
  let failure: unknown;
  return serialised(async () => {
    try {
      await platform().prefs.remove(INBOX_KEY);
    } catch (error) {
      failure = error;
    }
  }).then(() => {
    if (failure !== undefined) throw failure;
  });
}

/** Files a message that carries a notification part; data-only messages are ignored. */
export function fileMessage(message: PushMessage | null | undefined): Promise<void> {
  const notification = message?.notification;
  if (!message || !notification) return Promise.resolve();
  return saveNotificationToLocal(
    notification.title || DEFAULT_PUSH_TITLE,
    notification.body || '',
    message.data ?? {},
  );
}

/** Background and not-running messages: this context starts the service itself first. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  try {
    await platform().push.initialize(settings.push);
  } catch (error) {
    console.warn('Lỗi khởi tạo thông báo đẩy: ' + String(error));
  }
  await fileMessage(message);
}

/** Messages that opened the app from the background: filed, nothing opened. */
export function openedAppHandler(message: PushMessage): void {
  void fileMessage(message);
}

/** Foreground messages with an Android part: filed, then shown as a local notification. */
export function foregroundMessageHandler(message: PushMessage): void {
  const notification = message.notification;
  if (!notification || !notification.android) return;
  void fileMessage(message);
  platform()
    .localNotifications.show({
      id: notificationId(message),
      // Exactly as received: no default title here.
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: NOTIFICATION_CHANNEL.id,
      smallIcon: NOTIFICATION_ICON,
      accentColor: palette.deepRed,
      priority: 'high',
    })
    .catch((error: unknown) => console.warn('Lỗi hiển thị thông báo: ' + String(error)));
}

/** A positive 31-bit id derived from the notification, different between notifications. */
export function notificationId(message: PushMessage): number {
  const n = message.notification;
  const source = JSON.stringify([
    message.messageId ?? null,
    message.sentTime ?? null,
    n?.title ?? null,
    n?.body ?? null,
  ]);
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
