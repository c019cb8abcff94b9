// The time of an event as its page shows it and the past-or-coming test.
import { formatLocal, instantOf } from '../../core/format/dates';

/** An event time as "HH:mm - dd/MM/year"; a zoned text in local time, others as written. */
export function formatFullDateTime(text: unknown): string {
  if (text === null || text === undefined || text === '') return 'Chưa cập nhật';
  return formatLocal(text, 'HH:mm - dd/MM/y') ?? String(text);
}

/** Past when the event's time lies strictly before now; a missing or unreadable time is not past. */
export function isPastEvent(eventDate: unknown, now = Date.now()): boolean {
  const instant = instantOf(eventDate);
  return instant !== null && instant < now;
}
