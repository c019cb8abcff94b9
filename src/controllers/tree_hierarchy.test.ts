/*
 * Pins down how a flat member list becomes generation groups, a father hierarchy and search hits.
 * Small records built in memory go straight into the functions, so no request or controller takes
 * part. Results are compared by id where order matters and by object identity where a record must
 * be passed on rather than copied. The search cases run on groups made by the real grouping
 * function, so they also depend on its key order.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../core/network/answers';
import { buildHierarchy, groupByGeneration, searchGroups, type TreeNode } from './tree_hierarchy';

/**
 * `extra` is spread last, so it can override the defaults: `m(5, { full_name: null })` has a null
 * name, not "M5".
 */
const m = (id: number, extra: Json = {}): Json => ({ id, full_name: `M${id}`, ...extra });
/**
 * Reads one level only; child lists need their own call.
 */
const ids = (nodes: TreeNode[]) => nodes.map((n) => n.record.id);

describe('groupByGeneration', () => {
  it('keeps keys in order of first occurrence and records unchanged in answer order', () => {
    const a = m(1, { generation: 3 });
    const b = m(2, { generation: 1 });
    const c = m(3, { generation: 3 });
    const d = m(4, { generation: 2 });
    const groups = groupByGeneration([a, b, c, d]);
    expect([...groups.keys()]).toEqual([3, 1, 2]);
    // `toBe` compares identity, so a copy with equal fields would fail here.
    expect(groups.get(3)![0]).toBe(a);
    expect(groups.get(3)![1]).toBe(c);
  });

  it('counts an absent or null generation as 1', () => {
    const groups = groupByGeneration([m(1), m(2, { generation: null }), m(3, { generation: 1 })]);
    expect([...groups.keys()]).toEqual([1]);
    expect(groups.get(1)!.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a quoted generation', [m(1, { generation: '2' })]],
    ['a fractional generation', [m(1, { generation: 1.5 })]],
    ['data that is not a list', { data: [] }],
  ])('fails on %s', (_label, data) => {
    expect(() => groupByGeneration(data)).toThrow();
  });
});

describe('buildHierarchy', () => {
  it('links children under fathers in answer order and leaves the records untouched', () => {
    const records = [
      m(3, { father_id: 1 }),
      m(1, { father_id: null }),
      m(2, { father_id: 1 }),
      m(4),
    ];
    // Member 3 stands before its father 1 in the list, yet is linked, because all ids are indexed
    // before any link is made.
    const roots = buildHierarchy(records);
    expect(ids(roots)).toEqual([1, 4]);
    expect(ids(roots[0].children_list)).toEqual([3, 2]);
    expect(records.some((r) => 'children_list' in r)).toBe(false);
    expect(roots[0].record).toBe(records[1]);
  });

  it('makes a member whose father is missing from the answer a root', () => {
    expect(ids(buildHierarchy([m(1), m(2, { father_id: 99 })]))).toEqual([1, 2]);
  });

  // Members 2 and 3 each find the other as father, so neither becomes a root, and member 4 hangs
  // under 3, out of reach with them.
  it.each([
    [
      'two members who are each other’s father',
      [m(1), m(2, { father_id: 3 }), m(3, { father_id: 2 }), m(4, { father_id: 3 })],
    ],
    ['a member who is its own father', [m(1), m(2, { father_id: 2 }), m(4, { father_id: 2 })]],
  ])('reaches no one of %s nor their descendants', (_label, records) => {
    const roots = buildHierarchy(records);
    expect(ids(roots)).toEqual([1]);
    expect(roots[0].children_list).toEqual([]);
  });

  it('attaches the last record of a duplicate id once per occurrence', () => {
    // The index keeps the second record for id 2; the linking pass then meets id 2 twice and
    // pushes that same node both times.
    const roots = buildHierarchy([
      m(1),
      m(2, { father_id: 1, full_name: 'first' }),
      m(2, { father_id: 1, full_name: 'second' }),
    ]);
    const kids = roots[0].children_list;
    expect(kids).toHaveLength(2);
    expect(kids[0]).toBe(kids[1]);
    expect(kids[0].record.full_name).toBe('second');
  });

  // The text id fails while indexing, the text father id only while linking, although a member 1
  // exists.
  it.each([
    ['a text id', [m(1), { id: '2', full_name: 'x' }]],
    ['a text father id', [m(1), m(2, { father_id: '1' })]],
  ])('fails on %s', (_label, records) => {
    expect(() => buildHierarchy(records as Json[])).toThrow();
  });
});

describe('searchGroups', () => {
  // Key order here is 3, 1, 2, so hits come out in the order 1, 2, 4, 3, 5 whichever of them
  // match.
  const groups = groupByGeneration([
    m(1, { generation: 3, full_name: 'Lan Anh' }),
    m(2, { generation: 1, full_name: 'Trần Thị Lan' }),
    m(3, { generation: 2, full_name: 'Lê Lân' }),
    m(4, { generation: 1, full_name: 'Phạm Hoa', other_name: 'Lan Anh Hai' }),
    m(5, { generation: 2, full_name: null, other_name: 7 }),
  ]);

  // Blanks in a query count: "Lan " needs something after the name and so misses "Trần Thị Lan",
  // while " lan" finds only that one. The number 7 is matched through its text form.
  it.each([
    ['  ', []],
    ['', []],
    ['Lan ', [1, 4]],
    [' lan', [2]],
    ['LAN', [1, 2, 4]],
    ['lan', [1, 2, 4]],
    ['lân', [3]],
    ['7', [5]],
  ])('finds %j -> %j in generation order of first occurrence', (query, expected) => {
    expect(searchGroups(groups, query).map((r) => r.id)).toEqual(expected);
  });
});
