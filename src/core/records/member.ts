import type { Json } from '../network/answers';

export type MemberRecord = Json;

/** Living only when "is_alive" is the integer 1 or the boolean true. */
export function isLiving(record: Json | null | undefined): boolean {
  const v = record?.is_alive;
  return v === 1 || v === true;
}

/** A missing or null generation counts as 1. */
export function generationOf(record: Json | null | undefined): number {
  const g = record?.generation;
  return g === undefined || g === null ? 1 : (g as number);
}

/** A predicate for one id: plain equality, so a text id never equals a number id. */
export function idEquals(id: unknown): (record: Json) => boolean {
  return (record) => record.id === id;
}

/** A whole-number id from a number or a text of digits, else null. Ids go into paths. */
export function wholeNumberId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
