/*
 * Checks the pure functions that read fund ledger lines: unpacking the list, telling income from
 * expense, writing signed amounts and finding the donor. The donor tests build a map from
 * generation to members with tree() and pass it in, so no controller or network takes part. The
 * order of that map matters, because the first matching name is the fallback, and the tests
 * arrange the same sample members in different orders to show it.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../core/network/answers';
import {
  findContributorMember,
  donorOf,
  isIncome,
  ledgerListOf,
  MalformedAnswer,
  signedAmount,
} from './ledger_lines';

const LINES = [{ id: 1 }, { id: 2 }];

describe('ledgerListOf', () => {
  it.each([
    ['a list', LINES],
    ['an object with a "data" list', { data: LINES, current_page: 1 }],
    ['a page inside "data"', { data: { data: LINES, total: 2 } }],
    ['a list with items that are not objects', [{ id: 1 }, 3, null, 'x', [5], { id: 2 }]],
  ])('reads %s', (_name, transactions) => {
    // In the last row 3, null, "x" and [5] are dropped, so an array inside the list does not count
    // as a line. The remaining lines keep their order.
    expect(ledgerListOf(transactions)).toEqual(LINES);
  });

  it.each([
    ['absent', undefined],
    ['an object without "data"', { items: LINES }],
    ['a "data" object without "data"', { data: { items: LINES } }],
    ['a null inner "data"', { data: { data: null } }],
    ['a null "data"', { data: null }],
    ['null', null],
  ])('gives no lines for %s', (_name, transactions) => {
    // For both rows with a null "data", null itself reaches recordList, which has to answer with
    // an empty list and not with its null for "no list".
    expect(ledgerListOf(transactions)).toEqual([]);
  });

  // An unreadable ledger is a failed load, never an empty one.
  it.each([
    ['a number', 5],
    ['a text', 'x'],
    ['a text under "data"', { data: 'x' }],
    ['an inner "data" that is not a list', { data: { data: 'x' } }],
  ])('refuses %s', (_name, transactions) => {
    expect(() => ledgerListOf(transactions)).toThrow(MalformedAnswer);
  });
});

describe('signedAmount', () => {
  it.each([
    ['+', 1500000.5, '+1.500.001'],
    ['-', '3000000', '-3.000.000'],
    ['+', undefined, '+0'],
    // Never "-0", and never two signs.
    ['-', 0, '0'],
    ['-', -0.2, '0'],
    ['-', -500, '+500'],
    ['+', -500, '-500'],
  ] as const)('%s %j -> %s', (sign, amount, text) => {
    // For "-" and -500 the formatted text is "-500"; its minus is cut and "+" put in front, giving
    // "+500". -0.2 is rounded to "0" first and so takes the zero branch.
    expect(signedAmount(sign, amount)).toBe(text);
  });
});

describe('isIncome', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
    [true, false],
    [1.5, false],
  ])('type %j -> %s', (type, income) => {
    // The comparison is strict: true is not income, although it loosely equals 1.
    expect(isIncome({ type })).toBe(income);
  });
});

// The tree as the tree controller groups it: generation -> members.
const tree = (...members: Json[]) => {
  // A Map keeps the order in which its keys were added, and the pool is flattened in that order.
  // tree(AN, AN_GEN1) therefore puts generation 4 before generation 1. A member without a
  // generation goes under 1.
  const groups = new Map<number, Json[]>();
  for (const m of members) {
    const g = (m.generation as number) ?? 1;
    groups.set(g, [...(groups.get(g) ?? []), m]);
  }
  return groups;
};
const AN = { id: 12, full_name: 'Nguyễn Văn An', generation: 4, avatar: 'a.png' };
const AN_GEN1 = { id: 3, full_name: 'Nguyễn Văn An', generation: 1 };
const DUC = { id: 10, full_name: 'Nguyễn Văn Đức', generation: 4 };
const LAN = { id: 7, full_name: 'Lan', generation: 3 };
const ANH = { id: 30, full_name: 'Nguyễn Văn Anh', generation: 5 };

describe('findContributorMember', () => {
  // AN_GEN1 and AN share one full name and AN_GEN1 comes first, so a result of AN shows that the
  // id, the tag or the generation decided and not the order.
  const groups = tree(AN_GEN1, LAN, DUC, AN, ANH);

  it.each([
    ['the member id', { member_id: 12 }, AN],
    ['the member id as text', { member_id: '10' }, DUC],
    ['a "tv" tag in the note, any case', { note: 'Chuyển khoản tv7 qua ngân hàng' }, LAN],
    ['a tag before any name', { title: 'Nguyễn Văn Đức', note: 'TV12' }, AN],
    ['an unknown id, then the tag', { member_id: 99, note: 'TV10' }, DUC],
    ['a folded name', { note: 'NGUYEN VAN DUC CONGDUC' }, DUC],
    ['the name whose generation is written', { title: 'Nguyễn Văn An', note: 'Đời 4' }, AN],
    // Without a matching generation the first of the names in pool order wins.
    ['the first name without a generation', { note: 'Nguyen Van An doi 9' }, AN_GEN1],
  ])('finds %s', (_name, line: Json, member) => {
    // An id that finds nobody does not end the search: after 99 fails, "TV10" in the note gives
    // member 10. toBe asks for the very member object of the tree, not a copy.
    expect(findContributorMember(line, groups)).toBe(member);
  });

  it('does not read "doi 12" as generation 1', () => {
    // Folded names are cached per map, so this new map is folded afresh in its own order.
    const g = tree(AN, AN_GEN1);
    // AN (generation 4) comes first in this pool; generation 1 must not win through "doi 12".
    expect(findContributorMember({ note: 'Nguyen Van An doi 12' }, g)).toBe(AN);
    // The full stop is neither letter nor digit, so "doi 1." still names generation 1, and AN_GEN1
    // wins from second place.
    expect(findContributorMember({ note: 'Nguyen Van An doi 1.' }, g)).toBe(AN_GEN1);
  });

  it.each([
    ['a name inside a longer name', { note: 'NGUYEN VAN ANH' }, ANH],
    ['a short name', { note: 'Lan Lan Lan' }, null],
    ['a tag glued to other letters', { note: 'TV12NGUYEN' }, null],
    ['nothing', {}, null],
  ])('matches whole words only: %s', (_name, line: Json, member) => {
    // "nguyen van an" is not found in "nguyen van anh" because a letter follows it. "Lan" is under
    // the six characters a name needs, and "TV12NGUYEN" has no word end after its digits.
    expect(findContributorMember(line, groups)).toBe(member);
  });

  it('finds nobody before the tree has loaded', () => {
    expect(findContributorMember({ member_id: 12 }, new Map())).toBeNull();
  });
});

describe('donorOf', () => {
  const groups = tree(AN, DUC);

  it('keeps the donor the server names', () => {
    const line = { member_id: 5, contributor_name: 'Khách', contributor_generation: null };
    // Id and name are both present, so the tree is not asked, and the null generation is kept and
    // not filled in.
    expect(donorOf(line, groups)).toEqual({
      id: 5,
      name: 'Khách',
      generation: null,
      avatar: undefined,
    });
  });

  it.each([
    ['an id without a name', { member_id: 12 }],
    ['a name without an id', { contributor_name: 'x', note: 'TV12' }],
  ])('takes the whole donor from the tree member for %s', (_name, line: Json) => {
    // All four fields are replaced together, even the server's "x", so one person's name is never
    // paired with another's id.
    expect(donorOf(line, groups)).toEqual({
      id: 12,
      name: 'Nguyễn Văn An',
      generation: 4,
      avatar: 'a.png',
    });
  });

  it('keeps the partial donor when no member is found', () => {
    // Nobody has id 99 and the line has no text to search, so the server's id survives without a
    // name.
    expect(donorOf({ member_id: 99 }, groups)).toMatchObject({ id: 99, name: undefined });
  });
});
