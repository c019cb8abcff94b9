import { isObject, type Json } from '../network/answers';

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

const MARRIAGES = [
  ['marriages_as_husband', 'wife'],
  ['marriages_as_wife', 'husband'],
] as const;

/** Calls `take` with each spouse of a record: the wives of "marriages_as_husband", then the
 *  husbands of "marriages_as_wife", in list order; entries and spouses that are not objects
 *  are skipped. */
function eachSpouse(record: Json, take: (spouse: Json) => void): void {
  for (const [list, key] of MARRIAGES) {
    const entries = record[list];
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      const spouse: unknown = isObject(entry) ? entry[key] : undefined;
      if (isObject(spouse)) take(spouse);
    }
  }
}

/** A member's spouses, wives first, then husbands. */
export function spousesOf(record: Json): Json[] {
  const spouses: Json[] = [];
  eachSpouse(record, (spouse) => spouses.push(spouse));
  return spouses;
}

/** How many spouses `spousesOf` gives, without building the list. */
export function spouseCount(record: Json): number {
  let n = 0;
  eachSpouse(record, () => n++);
  return n;
}
