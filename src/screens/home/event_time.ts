// The time of an event as its page shows it and the past-or-coming test.
import { isoInstant, parseIsoDateTime, twoDigits } from '../../core/format/iso_date';

/** An event time as "HH:mm - dd/MM/year", as written (no zone conversion). */
export function formatFullDateTime(text: unknown): string {
  if (text === null || text === undefined || text === '') return 'Chưa cập nhật';
  const t = parseIsoDateTime(text);
  if (!t) return String(text);
  return `${twoDigits(t.hour)}:${twoDigits(t.minute)} - ${twoDigits(t.day)}/${twoDigits(t.month)}/${t.year}`;
}

/** Past when the event's time lies strictly before now; a missing or unreadable time is not past. */
export function isPastEvent(eventDate: unknown, now = Date.now()): boolean {
  const t = parseIsoDateTime(eventDate);
  return t !== null && isoInstant(t) < now;
}
