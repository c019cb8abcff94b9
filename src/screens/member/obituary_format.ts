// Texts of the obituary notice.
import { isObject, type Json } from '../../core/network/answers';
import { parseIsoDateTime, twoDigits } from '../../core/format/iso_date';

export const PENDING_TEXT = 'Đang cập nhật';

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

// The date and time as written at the start of an ISO text (a zone after them is not applied).
const WRITTEN = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2}))?)?/;

/**
 * "14h07, ngày 5/3/2024"; a date alone is midnight. The day and hour are shown as written:
 * a date that the server sends as midnight UTC stays on its day at 0h00. A text that does
 * not parse is kept.
 */
export function formatVietnameseDateTime(value: unknown): string {
  const text = textOf(value);
  if (text.trim() === '') return PENDING_TEXT;
  const m = parseIsoDateTime(text) ? WRITTEN.exec(text.trim()) : null;
  if (!m) return text;
  const [year, month, day, hour = 0, minute = 0] = m.slice(1).map((v) => (v ? Number(v) : 0));
  return `${hour}h${twoDigits(minute)}, ngày ${day}/${month}/${year}`;
}

/** A programme line: the formatted time, " tại " and the place, whichever of them is known. */
export function obituaryField(obituary: unknown, timeKey: string, placeKey?: string): string {
  if (!isObject(obituary)) return PENDING_TEXT;
  const time = textOf((obituary as Json)[timeKey]);
  const place = placeKey ? textOf((obituary as Json)[placeKey]) : '';
  if (time === '' && place === '') return PENDING_TEXT;
  if (time === '') return place;
  if (place === '') return formatVietnameseDateTime(time);
  return `${formatVietnameseDateTime(time)} tại ${place}`;
}

/** Only a text of the form name@domain.tld is sent as the recipient. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text.trim());
}
