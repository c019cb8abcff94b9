// The console's searches run on the device over a loaded list: lower-case contains on named
// fields, the query as typed (not trimmed) and without folding Vietnamese accents.
import type { Json } from '../../../core/network/answers';

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** True when one of the fields holds the query; the empty query matches every record. */
export function matchesQuery(record: Json, query: string, fields: readonly string[]): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return fields.some((f) => fieldText(record[f]).toLowerCase().includes(q));
}

/** The records that match, in their order. */
export function filterByFields(items: Json[], query: string, fields: readonly string[]): Json[] {
  return query === '' ? items : items.filter((r) => matchesQuery(r, query, fields));
}
