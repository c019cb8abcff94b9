import { isoInstant, parseIsoDateTime } from './iso_date';

export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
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
  const d = new Date(isoInstant(t));
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}
