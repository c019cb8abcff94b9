// Positions of the drawn tree, computed in linear passes so the view can mount only what
// intersects the screen. The picture is that of nested rows and columns: each member with its
// spouses beside it, children centred below, every subtree as wide as its content.
import type { Json } from '../../core/network/answers';
import type { TreeNode } from '../../controllers/tree_hierarchy';
import { spouseCount, spousesOf } from '../../core/records/member';

/** A member card with its margin of 4 on every side. */
export const CARD_W = 138;
export const CARD_H = 145;
export const CARD_MARGIN = 4;
/** A marriage bar (16 by 3) with 2 of space on each side, before each spouse card. */
export const MARRIAGE_BAR_W = 16;
export const MARRIAGE_BAR_H = 3;
export const SPOUSE_STEP = 2 + MARRIAGE_BAR_W + 2 + CARD_W;
export const BAR = 2;
export const STEM_BELOW = 25;
export const STEM_ABOVE = 20;
/** A child column is at least as wide as the two 75-wide halves of its sibling line. */
export const MIN_CHILD_COLUMN = 150;
export const PADDING = 100;
export const LEVEL = CARD_H + STEM_BELOW + BAR + STEM_ABOVE;

export interface CardBox {
  key: number;
  /** Top-left of the card's margin box. */
  x: number;
  y: number;
  record: Json;
  spouse: boolean;
}

export interface BarBox {
  key: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Boxes of one height band, disjoint and in ascending x, so a window is found by bisection. */
export interface Lane<T> {
  y: number;
  h: number;
  starts: number[];
  ends: number[];
  items: T[];
}

export interface TreeLayout {
  width: number;
  height: number;
  cardLanes: Lane<CardBox>[];
  barLanes: Lane<BarBox>[];
  cardCount: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export { spousesOf };

function childrenOf(node: TreeNode): TreeNode[] {
  return Array.isArray(node.children_list) ? node.children_list : [];
}

const coupleWidth = (node: TreeNode) => CARD_W + spouseCount(node.record) * SPOUSE_STEP;

/** The width of every distinct node's subtree, children before parents, without recursion. */
function subtreeWidths(roots: TreeNode[]): Map<TreeNode, number> {
  const widths = new Map<TreeNode, number>();
  const stack: Array<{ node: TreeNode; expanded: boolean }> = roots.map((node) => ({
    node,
    expanded: false,
  }));
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (widths.has(top.node)) {
      stack.pop();
      continue;
    }
    const kids = childrenOf(top.node);
    if (!top.expanded) {
      top.expanded = true;
      for (let i = kids.length - 1; i >= 0; i--) {
        if (!widths.has(kids[i])) stack.push({ node: kids[i], expanded: false });
      }
      continue;
    }
    stack.pop();
    let row = 0;
    for (const kid of kids) row += Math.max(MIN_CHILD_COLUMN, widths.get(kid)!);
    widths.set(top.node, Math.max(coupleWidth(top.node), row));
  }
  return widths;
}

function lane<T>(y: number, h: number): Lane<T> {
  return { y, h, starts: [], ends: [], items: [] };
}

function put<T extends { x: number }>(target: Lane<T>, item: T, w: number): void {
  target.starts.push(item.x);
  target.ends.push(item.x + w);
  target.items.push(item);
}

/** Lays the forest out. Breadth first, so every lane fills from left to right. */
export function layoutTree(roots: TreeNode[]): TreeLayout {
  const widths = subtreeWidths(roots);
  const cardLanes: Lane<CardBox>[] = [];
  const barLanes: Lane<BarBox>[] = [];
  // Per depth: cards, marriage bars, stems below parents, sibling lines, stems above children.
  const lanesAt = (depth: number) => {
    while (cardLanes.length <= depth) {
      const top = PADDING + cardLanes.length * LEVEL;
      cardLanes.push(lane(top, CARD_H));
      barLanes.push(
        lane(top + (CARD_H - MARRIAGE_BAR_H) / 2, MARRIAGE_BAR_H),
        lane(top + CARD_H, STEM_BELOW),
        lane(top + CARD_H + STEM_BELOW, BAR),
        lane(top - STEM_ABOVE, STEM_ABOVE),
      );
    }
    const b = depth * 4;
    return {
      cards: cardLanes[depth],
      marriage: barLanes[b],
      below: barLanes[b + 1],
      sibling: barLanes[b + 2],
      above: barLanes[b + 3],
    };
  };

  let key = 0;
  let cardCount = 0;
  let queue: Array<{ node: TreeNode; left: number; root: boolean }> = [];
  let x = PADDING;
  for (const root of roots) {
    queue.push({ node: root, left: x, root: true });
    x += widths.get(root)!;
  }
  const width = x + PADDING;
  let depth = 0;
  while (queue.length > 0) {
    const lanes = lanesAt(depth);
    const next: typeof queue = [];
    const top = lanes.cards.y;
    for (const { node, left, root } of queue) {
      const w = widths.get(node)!;
      const centre = left + w / 2;
      if (!root) {
        put(
          lanes.above,
          { key: key++, x: centre - BAR / 2, y: top - STEM_ABOVE, w: BAR, h: STEM_ABOVE },
          BAR,
        );
      }
      const spouses = spousesOf(node.record);
      let cx = centre - (CARD_W + spouses.length * SPOUSE_STEP) / 2;
      put(lanes.cards, { key: key++, x: cx, y: top, record: node.record, spouse: false }, CARD_W);
      cardCount++;
      for (const spouse of spouses) {
        const barX = cx + CARD_W + 2;
        put(
          lanes.marriage,
          { key: key++, x: barX, y: lanes.marriage.y, w: MARRIAGE_BAR_W, h: MARRIAGE_BAR_H },
          MARRIAGE_BAR_W,
        );
        cx += SPOUSE_STEP;
        put(lanes.cards, { key: key++, x: cx, y: top, record: spouse, spouse: true }, CARD_W);
        cardCount++;
      }
      const kids = childrenOf(node);
      if (kids.length === 0) continue;
      put(
        lanes.below,
        { key: key++, x: centre - BAR / 2, y: top + CARD_H, w: BAR, h: STEM_BELOW },
        BAR,
      );
      let row = 0;
      for (const kid of kids) row += Math.max(MIN_CHILD_COLUMN, widths.get(kid)!);
      let colLeft = centre - row / 2;
      let firstCentre = 0;
      let lastCentre = 0;
      kids.forEach((kid, i) => {
        const kw = widths.get(kid)!;
        const column = Math.max(MIN_CHILD_COLUMN, kw);
        const kidCentre = colLeft + column / 2;
        if (i === 0) firstCentre = kidCentre;
        lastCentre = kidCentre;
        next.push({ node: kid, left: kidCentre - kw / 2, root: false });
        colLeft += column;
      });
      // The sibling line runs from the first child's stem to the last one's, through the
      // parent's stem, however wide the subtrees between them are.
      if (kids.length > 1) {
        const sx = firstCentre - BAR / 2;
        const sw = lastCentre - firstCentre + BAR;
        put(lanes.sibling, { key: key++, x: sx, y: lanes.sibling.y, w: sw, h: BAR }, sw);
      }
    }
    queue = next;
    depth++;
  }
  const levels = cardLanes.length;
  const height =
    levels === 0 ? 2 * PADDING : 2 * PADDING + levels * CARD_H + (levels - 1) * (LEVEL - CARD_H);
  return { width: Math.max(width, 2 * PADDING), height, cardLanes, barLanes, cardCount };
}

/** The first index whose box ends after `x` (boxes are disjoint and sorted). */
function firstEndingAfter(ends: number[], x: number): number {
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (ends[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function collect<T>(lanes: Lane<T>[], r: Rect, out: T[]): void {
  const right = r.x + r.w;
  const bottom = r.y + r.h;
  for (const l of lanes) {
    if (l.y >= bottom || l.y + l.h <= r.y || l.items.length === 0) continue;
    for (let i = firstEndingAfter(l.ends, r.x); i < l.items.length && l.starts[i] < right; i++) {
      out.push(l.items[i]);
    }
  }
}

/** The cards and bars that intersect a rectangle of the content. */
export function itemsIn(layout: TreeLayout, r: Rect): { cards: CardBox[]; bars: BarBox[] } {
  const cards: CardBox[] = [];
  const bars: BarBox[] = [];
  collect(layout.cardLanes, r, cards);
  collect(layout.barLanes, r, bars);
  return { cards, bars };
}

/** Every card and bar (the whole picture). */
export function allItems(layout: TreeLayout): { cards: CardBox[]; bars: BarBox[] } {
  return {
    cards: layout.cardLanes.flatMap((l) => l.items),
    bars: layout.barLanes.flatMap((l) => l.items),
  };
}

/** The first root's own card, where the drawn tree opens; null for an empty tree. */
export function firstRootCard(layout: TreeLayout): Rect | null {
  const card = layout.cardLanes[0]?.items[0];
  return card ? { x: card.x, y: card.y, w: CARD_W, h: CARD_H } : null;
}
