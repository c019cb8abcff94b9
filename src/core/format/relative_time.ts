// How long ago something happened, as the community feed writes it: minutes below an hour,
// hours below a day, then the calendar date (with or without the time of day).
import { formatFields, instantOf, localDateTime } from './dates';

export interface RelativeTimeStyle {
  /** After the number of minutes or hours: " trước" or nothing. */
  suffix: string;
  /** Older than a day: the date and time ("5/3/2024 lúc 7:05") or the date alone. */
  older: 'dateTime' | 'date';
  /** A text that is not a date: shown as it came, or as nothing. */
  unparsable: 'raw' | 'empty';
}

/** The feed's four variants: the post card, the post page, the reels and the search results. */
export const relativeTimeStyles = {
  card: { suffix: ' trước', older: 'dateTime', unparsable: 'raw' },
  detail: { suffix: '', older: 'dateTime', unparsable: 'raw' },
  reels: { suffix: ' trước', older: 'date', unparsable: 'empty' },
  search: { suffix: '', older: 'date', unparsable: 'empty' },
} as const satisfies Record<string, RelativeTimeStyle>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The relative time of an ISO text at `now` (milliseconds). Whole minutes and hours are
 * truncated toward zero, so a time a little in the future reads 0 and one further ahead a
 * negative number of minutes. An absent value gives the empty text.
 */
export function relativeTime(
  value: unknown,
  style: RelativeTimeStyle,
  now: number = Date.now(),
): string {
  if (value === undefined || value === null) return '';
  const instant = instantOf(value);
  const local = localDateTime(value);
  if (instant === null || !local) return style.unparsable === 'raw' ? String(value) : '';
  const elapsed = now - instant;
  // `+ 0` turns the -0 of a truncated small negative into 0.
  const minutes = Math.trunc(elapsed / MINUTE) + 0;
  if (minutes < 60) return `${minutes} phút${style.suffix}`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours} giờ${style.suffix}`;
  return formatFields(local, style.older === 'date' ? 'd/M/y' : "d/M/y' lúc 'H:mm");
}
