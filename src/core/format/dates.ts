// Every date and time the app shows is written here. Texts are read by the strict ISO parser;
// a text with "Z" or an offset names an instant and is shown in the device's local time, one
// without a zone is a wall-clock time and is shown as written.
import { isoInstant, parseIsoDateTime, type IsoDateTime } from './iso_date';

/** Calendar fields as the user reads them: the parser's fields without its zone flag. */
export type LocalDateTime = Omit<IsoDateTime, 'utc'>;

function fieldsOf(date: Date): LocalDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/**
 * The calendar fields of an ISO text as the user reads them: a text without a zone as
 * written, one with "Z" or an offset in the device's local time (a UTC time from the
 * server would otherwise be shown hours off). Null when the text does not parse.
 */
export function localDateTime(text: unknown): LocalDateTime | null {
  const t = parseIsoDateTime(text);
  if (!t) return null;
  if (!t.utc) return t;
  return fieldsOf(new Date(isoInstant(t)));
}

/** Milliseconds since the epoch of an ISO text (a text without a zone is local time). */
export function instantOf(text: unknown): number | null {
  const t = parseIsoDateTime(text);
  return t ? isoInstant(t) : null;
}

const TOKENS = /'([^']*)'|yyyy|y|MM|M|dd|d|HH|H|mm|ss|SSS/g;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Writes fields by a pattern: yyyy (four-digit year), y (plain year), MM / M (month with and
 * without a leading zero), dd / d, HH / H (24-hour clock), mm, ss, SSS; text in '...' as it is.
 */
export function formatFields(t: LocalDateTime, pattern: string): string {
  return pattern.replace(TOKENS, (token: string, literal: string | undefined) => {
    if (literal !== undefined) return literal;
    switch (token) {
      case 'yyyy':
        return pad(t.year, 4);
      case 'y':
        return String(t.year);
      case 'MM':
        return pad(t.month);
      case 'M':
        return String(t.month);
      case 'dd':
        return pad(t.day);
      case 'd':
        return String(t.day);
      case 'HH':
        return pad(t.hour);
      case 'H':
        return String(t.hour);
      case 'mm':
        return pad(t.minute);
      case 'ss':
        return pad(t.second);
      default:
        return pad(t.millisecond, 3);
    }
  });
}

/** An ISO text in local reading by a pattern of `formatFields`; null when it does not parse. */
export function formatLocal(text: unknown, pattern: string): string | null {
  const t = localDateTime(text);
  return t ? formatFields(t, pattern) : null;
}

/** A device time (a picked date, the clock) by a pattern of `formatFields`. */
export function formatDeviceTime(date: Date, pattern: string): string {
  return formatFields(fieldsOf(date), pattern);
}

/** Absent, null or the empty text: the value has no date to show. */
export const noDateText = (text: unknown): boolean =>
  text === undefined || text === null || text === '';
