// The times of voice recordings: the card's upload time and the recording clock.
import { twoDigits } from './iso_date';
import { localDateTime } from './local_date_time';

/**
 * The upload time of a recording card: "Hôm nay, HH:mm", "Hôm qua, HH:mm" (same month only),
 * else "dd/MM/yyyy • HH:mm"; "Gần đây" without a time, and an unreadable text as it came.
 */
export function recordingDateText(text: unknown, now: Date = new Date()): string {
  if (text === undefined || text === null || text === '') return 'Gần đây';
  const t = localDateTime(text);
  if (!t) return String(text);
  const time = `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
  const sameMonth = t.year === now.getFullYear() && t.month === now.getMonth() + 1;
  if (sameMonth && t.day === now.getDate()) return 'Hôm nay, ' + time;
  if (sameMonth && now.getDate() === t.day + 1) return 'Hôm qua, ' + time;
  return `${twoDigits(t.day)}/${twoDigits(t.month)}/${t.year} • ${time}`;
}

/** The recording clock: whole minutes (two digits at least), ":", seconds. */
export function clockText(elapsedSeconds: number): string {
  return `${twoDigits(Math.floor(elapsedSeconds / 60))}:${twoDigits(elapsedSeconds % 60)}`;
}
