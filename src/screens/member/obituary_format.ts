// Texts of the obituary notice.
import { isObject, type Json } from '../../core/network/answers';
import { formatLocal } from '../../core/format/dates';
import { textOf } from '../../core/records/fields';

export const PENDING_TEXT = 'Đang cập nhật';

/**
 * "14h07, ngày 5/3/2024"; a date alone is midnight. A text with a zone is shown in local
 * time, one without as written. A text that does not parse is kept.
 */
export function formatVietnameseDateTime(value: unknown): string {
  const text = textOf(value);
  if (text.trim() === '') return PENDING_TEXT;
  return formatLocal(text, "H'h'mm, 'ngày' d/M/y") ?? text;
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
