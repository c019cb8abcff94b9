// The small readers of a record's values that every screen shares.
import type { Json } from '../network/answers';

/** The value is there: neither absent nor null. */
export const present = (value: unknown): boolean => value !== undefined && value !== null;

/** There and not the empty text. */
export const hasValue = (value: unknown): boolean => present(value) && String(value) !== '';

/** There and not blank (spaces alone count as blank). */
export const filled = (value: unknown): boolean => present(value) && String(value).trim() !== '';

/** A value as text: absent or null give the fallback. */
export function textOf(value: unknown, fallback = ''): string {
  return present(value) ? String(value) : fallback;
}

/** A record's field as text: absent or null give the fallback. */
export function fieldText(record: Json | undefined | null, key: string, fallback = ''): string {
  return textOf(record?.[key], fallback);
}

/** A text that stands only when present and not empty. */
export function presentText(value: unknown): string | null {
  return hasValue(value) ? String(value) : null;
}
