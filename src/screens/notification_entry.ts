// How an inbox entry reads: a server notification and a filed push message alike.
import { isObject, type Json } from '../core/network/answers';
import { formatLocal } from '../core/format/dates';
import { present, textOf } from '../core/records/fields';

export interface NotificationView {
  title: string;
  message: string;
  time: string;
  isRead: boolean;
  isObituary: boolean;
  /** The member the entry names, as text; '' when none. */
  memberRef: string;
}

/** "data" as an object; a text holding a JSON object is decoded, anything else is empty. */
export function dataOf(entry: Json): Json {
  const data = entry.data;
  if (isObject(data)) return data;
  if (typeof data === 'string') {
    try {
      const decoded: unknown = JSON.parse(data);
      if (isObject(decoded)) return decoded;
    } catch {
      // not JSON: no data
    }
  }
  return {};
}

export function readNotification(entry: Json): NotificationView {
  const data = dataOf(entry);
  const type = textOf(present(entry.type) ? entry.type : data.type);
  return {
    title: present(entry.title) ? textOf(entry.title) : 'Thông báo',
    message: textOf(present(entry.message) ? entry.message : entry.body),
    time: textOf(present(entry.created_at) ? entry.created_at : entry.time),
    isRead: entry.is_read === 1 || entry.is_read === true,
    isObituary: type.includes('obituary'),
    memberRef: textOf(present(entry.member_id) ? entry.member_id : data.member_id),
  };
}

/** "09:05 07/03/2025"; a time with a zone in local time; '' when empty or unreadable. */
export function formatNotificationTime(value: string): string {
  if (value === '') return '';
  return formatLocal(value, 'HH:mm dd/MM/y') ?? '';
}
