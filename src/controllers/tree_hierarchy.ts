// Grouping, father hierarchy and name search over the flat member list of GET /tree.
// Single passes with lookups by id; nothing is sorted here.
import { isObject, type Json } from '../core/network/answers';

/** A member record in the father hierarchy with its child nodes, in answer order. The node
 *  holds the answer's record itself rather than a copy of its keys: copying every record
 *  dominated the cost of a large clan, and nothing writes to either. */
export interface TreeNode {
  record: Json;
  children_list: TreeNode[];
}

function wholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(value);
}

/** Groups records by "generation" (absent or null: 1). Keys keep the order of first occurrence.
 *  A generation that is present but not an integer fails the whole grouping. */
export function groupByGeneration(members: unknown): Map<number, Json[]> {
  if (!Array.isArray(members)) throw new Error('danh sách thành viên không hợp lệ');
  const groups = new Map<number, Json[]>();
  for (const record of members) {
    if (!isObject(record)) throw new Error('thành viên không hợp lệ');
    const g = record.generation;
    const generation = g === undefined || g === null ? 1 : g;
    if (!wholeNumber(generation)) throw new Error(`đời không hợp lệ: ${describe(g)}`);
    const list = groups.get(generation);
    if (list) list.push(record);
    else groups.set(generation, [record]);
  }
  return groups;
}

/** The roots of the father hierarchy. A later record with the same id replaces the earlier
 *  node and is linked once per occurrence; members whose fathers form a cycle are reached by
 *  no root. The records themselves are never changed. One pass to index, one to link. */
export function buildHierarchy(members: Json[]): TreeNode[] {
  const index = new Map<number, TreeNode>();
  for (const record of members) {
    const id = record.id;
    if (!wholeNumber(id)) throw new Error(`mã thành viên không hợp lệ: ${describe(id)}`);
    index.set(id, { record, children_list: [] });
  }
  const roots: TreeNode[] = [];
  for (const record of members) {
    const node = index.get(record.id as number)!;
    const fatherId = node.record.father_id;
    if (fatherId === undefined || fatherId === null) {
      roots.push(node);
      continue;
    }
    if (!wholeNumber(fatherId)) throw new Error(`mã cha không hợp lệ: ${describe(fatherId)}`);
    const father = index.get(fatherId);
    if (father) father.children_list.push(node);
    else roots.push(node);
  }
  return roots;
}

function lowerText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/** Members whose "full_name" or "other_name" contains the query, case-insensitively.
 *  The query is not trimmed (its spaces count) and accents are not folded. */
export function searchGroups(groups: Map<number, Json[]>, query: string): Json[] {
  if (query.trim() === '') return [];
  const needle = query.toLowerCase();
  const found: Json[] = [];
  for (const list of groups.values()) {
    for (const record of list) {
      if (
        lowerText(record.full_name).includes(needle) ||
        lowerText(record.other_name).includes(needle)
      ) {
        found.push(record);
      }
    }
  }
  return found;
}
