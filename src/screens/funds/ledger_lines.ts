// How the fund ledger reads its lines: the list inside "transactions" and the donor of an
// income line, named by the server or found among the tree's members (pure, no views).
import { present, textOf } from '../../core/records/fields';
import { formatAmount } from '../../core/format/amounts';
import { isObject, recordList, type Json } from '../../core/network/answers';
import { removeAccents } from './transfer_note';

/** An answer that is not of the shape the screen reads. */
export class MalformedAnswer extends Error {}

/**
 * The ledger lines of "transactions": a list, a page of them, or a page inside "data"; absent
 * or a page without lines gives none. A number or a text there is no ledger at all.
 */
export function ledgerListOf(transactions: unknown): Json[] {
  let list: unknown = [];
  if (Array.isArray(transactions)) list = transactions;
  else if (isObject(transactions)) {
    if ('data' in transactions) {
      const inner = transactions.data;
      if (isObject(inner)) list = 'data' in inner ? inner.data : [];
      else list = inner;
    }
  } else if (transactions !== undefined && transactions !== null) list = transactions;
  const lines = recordList(list);
  if (lines === null) throw new MalformedAnswer('"transactions" holds no list');
  return lines;
}

/** Only the whole number 1 (or its text) is income; every other type is an expense. */
export function isIncome(line: Json): boolean {
  return line.type === 1 || line.type === '1';
}

export interface Donor {
  id: unknown;
  name: unknown;
  generation: unknown;
  avatar: unknown;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A word stands alone: no letter or digit right before or after it.
const word = (text: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${escape(text)}(?![\\p{L}\\p{N}])`, 'u');

const TV_TAG = /\bTV(\d+)\b/i;

/** The pool's names folded once per grouping; the grouping is replaced whole on each load. */
const foldedNames = new WeakMap<Map<number, Json[]>, { member: Json; name: RegExp | null }[]>();

function pool(groups: Map<number, Json[]>) {
  let folded = foldedNames.get(groups);
  if (!folded) {
    folded = [...groups.values()].flat().map((member) => {
      const name = removeAccents(textOf(member.full_name));
      // Short names would match by chance.
      return { member, name: name.length > 5 ? word(name) : null };
    });
    foldedNames.set(groups, folded);
  }
  return folded;
}

function wholeNumberOf(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/**
 * The tree member a ledger line is about: by its member id, then by a "TV" tag in its title or
 * note, then by a member's full name there (the one whose generation is also written as
 * "doi" and the number wins, else the first). Names and generations match as whole words,
 * so "doi 1" is not found in "doi 12".
 */
export function findContributorMember(line: Json, groups: Map<number, Json[]>): Json | null {
  const members = pool(groups);
  if (members.length === 0) return null;
  const byId = (id: number) => members.find((m) => m.member.id === id)?.member ?? null;

  if (line.member_id !== undefined && line.member_id !== null) {
    const found = byId(wholeNumberOf(textOf(line.member_id)));
    if (found) return found;
  }
  const text = textOf(line.title) + ' ' + textOf(line.note);
  const tag = TV_TAG.exec(text);
  if (tag) {
    const found = byId(wholeNumberOf(tag[1]));
    if (found) return found;
  }
  const folded = removeAccents(text);
  let candidate: Json | null = null;
  for (const { member, name } of members) {
    if (!name || !name.test(folded)) continue;
    const generation = textOf(member.generation);
    if (generation !== '' && word('doi ' + generation).test(folded)) return member;
    candidate ??= member;
  }
  return candidate;
}

/** The donor of a line: the server's, unless it names no id or no name and a member is found. */
export function donorOf(line: Json, groups: Map<number, Json[]>): Donor {
  const named: Donor = {
    id: line.member_id,
    name: line.contributor_name,
    generation: line.contributor_generation,
    avatar: line.contributor_avatar,
  };
  if (present(named.id) && present(named.name)) return named;
  const member = findContributorMember(line, groups);
  if (!member) return named;
  return {
    id: member.id,
    name: member.full_name,
    generation: member.generation,
    avatar: member.avatar,
  };
}

/**
 * An amount after the "+" of income or the "-" of expense. A negative amount turns the sign
 * instead of doubling it, and nothing is written as "-0".
 */
export function signedAmount(sign: '+' | '-', amount: unknown): string {
  const text = formatAmount(amount);
  if (text === '0') return sign === '+' ? '+0' : '0';
  if (!text.startsWith('-')) return sign + text;
  return sign === '+' ? text : '+' + text.slice(1);
}
