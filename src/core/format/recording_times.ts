// The times of voice recordings: the card's upload time and the recording clock.
import { formatFields, localDateTime, noDateText } from './dates';

/**
 * The upload time of a recording card: "Hôm nay, HH:mm", "Hôm qua, HH:mm" (same month only),
 * else "dd/MM/yyyy • HH:mm"; "Gần đây" without a time, and an unreadable text as it came.
 */
export function recordingDateText(text: unknown, now: Date = new Date()): string {
  if (noDateText(text)) return 'Gần đây';
  const t = localDateTime(text);
  if (!t) return String(text);
  const sameMonth = t.year === now.getFullYear() && t.month === now.getMonth() + 1;
  if (sameMonth && t.day === now.getDate()) return formatFields(t, "'Hôm nay, 'HH:mm");
  if (sameMonth && now.getDate() === t.day + 1) return formatFields(t, "'Hôm qua, 'HH:mm");
  return formatFields(t, 'dd/MM/yyyy • HH:mm');
}

/** The recording clock: whole minutes (two digits at least), ":", seconds. */
export function clockText(elapsedSeconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(elapsedSeconds / 60))}:${two(elapsedSeconds % 60)}`;
}
