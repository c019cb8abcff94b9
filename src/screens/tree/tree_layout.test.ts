/*
 * Checks the tree layout by comparing card and bar coordinates with sums worked out from the
 * layout constants. Most cases build small member records, turn them into roots with
 * `buildHierarchy`, pass those to `layoutTree`, and read the boxes back through `allItems`. The
 * window cases use that full list as the reference for `itemsIn`. Several expectations write sizes
 * such as 150, 25 and 20 as plain numbers, so changing the matching layout constant means changing
 * them here too.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../core/network/answers';
import { buildHierarchy } from '../../controllers/tree_hierarchy';
import {
  allItems,
  BAR,
  CARD_H,
  CARD_W,
  firstRootCard,
  itemsIn,
  layoutTree,
  LEVEL,
  PADDING,
  SPOUSE_STEP,
  spousesOf,
  type BarBox,
  type CardBox,
  type TreeLayout,
} from './tree_layout';

/**
 * `extra` is spread last, so it can add links such as `father_id` and would also override `id` or
 * `full_name`.
 */
const m = (id: number, extra: Json = {}): Json => ({ id, full_name: `M${id}`, ...extra });
/**
 * Returns a list because a member can be drawn twice or not at all; spouse cards are left out even
 * when the id matches.
 */
const cardOf = (layout: TreeLayout, id: number) =>
  allItems(layout).cards.filter((c) => !c.spouse && c.record.id === id);
/**
 * The middle of the member's own card, which is not the middle of its couple row once there are
 * spouses.
 */
const centre = (c: CardBox) => c.x + CARD_W / 2;
/**
 * A bar box carries no kind, so its exact top and height identify it. Below the first generation,
 * parent stems start at 245 and are 25 high, and the sibling line is at 270 and 2 high.
 */
const barsAt = (layout: TreeLayout, y: number, h: number) =>
  allItems(layout).bars.filter((b) => b.y === y && b.h === h);

describe('spousesOf', () => {
  it('takes wives first, then husbands, skipping entries without a spouse', () => {
    const record = m(1, {
      marriages_as_husband: [{ wife: m(2) }, { id: 9 }, { wife: m(3) }],
      marriages_as_wife: [{ husband: m(4) }, { husband: null }],
    });
    // The marriage with no `wife` key and the one with a null `husband` both drop out, leaving no
    // gaps in the list.
    expect(spousesOf(record).map((s) => s.id)).toEqual([2, 3, 4]);
    expect(spousesOf(m(5))).toEqual([]);
  });
});

describe('layoutTree', () => {
  it('places a member with two wives and a husband in one couple row with a bar before each spouse', () => {
    const record = m(1, {
      marriages_as_husband: [{ wife: m(2) }, { wife: m(3) }],
      marriages_as_wife: [{ husband: m(4) }],
    });
    const layout = layoutTree(buildHierarchy([record]));
    const { cards, bars } = allItems(layout);
    expect(cards.map((c) => [c.record.id, c.x, c.y, c.spouse])).toEqual([
      [1, PADDING, PADDING, false],
      [2, PADDING + SPOUSE_STEP, PADDING, true],
      [3, PADDING + 2 * SPOUSE_STEP, PADDING, true],
      [4, PADDING + 3 * SPOUSE_STEP, PADDING, true],
    ]);
    // Each bar starts 2 after the card before it and ends 2 before the next: the first spans 240
    // to 256, and the spouse card starts at 258.
    expect(bars.map((b) => [b.x, b.w, b.h])).toEqual([
      [PADDING + CARD_W + 2, 16, 3],
      [PADDING + SPOUSE_STEP + CARD_W + 2, 16, 3],
      [PADDING + 2 * SPOUSE_STEP + CARD_W + 2, 16, 3],
    ]);
    expect(layout.width).toBe(CARD_W + 3 * SPOUSE_STEP + 2 * PADDING);
    expect(layout.height).toBe(CARD_H + 2 * PADDING);
  });

  it('gives narrow children 150-wide columns centred under the parent, one level below', () => {
    const layout = layoutTree(
      buildHierarchy([
        m(1),
        m(2, { father_id: 1 }),
        m(3, { father_id: 1 }),
        m(4, { father_id: 1 }),
      ]),
    );
    const parent = cardOf(layout, 1)[0];
    const kids = [2, 3, 4].map((id) => cardOf(layout, id)[0]);
    // A single card is 138 wide but its column is 150, so the row is 450 and the centres fall at
    // 175, 325 and 475, with the parent at 325.
    expect(kids.map((k) => centre(k) - centre(parent))).toEqual([-150, 0, 150]);
    expect(kids.every((k) => k.y === PADDING + LEVEL)).toBe(true);
    expect(layout.width).toBe(3 * 150 + 2 * PADDING);
  });

  it('joins the first and last child stems with one line that the parent stem meets', () => {
    // A wide middle subtree: the fixed 75-wide halves would leave gaps here.
    const records = [
      m(1),
      m(2, { father_id: 1 }),
      m(3, { father_id: 1, marriages_as_husband: [{ wife: m(90) }, { wife: m(91) }] }),
      m(4, { father_id: 1 }),
    ];
    // The middle couple row is 138 + 2 * 158 = 454 wide, so the row of columns is 754. The child
    // centres are 175, 477 and 779, and the line runs from 174 to 780.
    const layout = layoutTree(buildHierarchy(records));
    const parent = cardOf(layout, 1)[0];
    const [first, , last] = [2, 3, 4].map((id) => cardOf(layout, id)[0]);
    const stemBelow = barsAt(layout, PADDING + CARD_H, 25);
    const line = barsAt(layout, PADDING + CARD_H + 25, BAR);
    const stemsAbove = barsAt(layout, PADDING + LEVEL - 20, 20);
    expect(stemBelow).toHaveLength(1);
    expect(line).toHaveLength(1);
    expect(stemBelow[0].x + BAR / 2).toBe(centre(parent));
    expect(line[0].x).toBe(centre(first) - BAR / 2);
    expect(line[0].x + line[0].w).toBe(centre(last) + BAR / 2);
    expect(stemBelow[0].x).toBeGreaterThanOrEqual(line[0].x);
    expect(stemBelow[0].x + BAR).toBeLessThanOrEqual(line[0].x + line[0].w);
    // The middle child's stem stands under the middle of its couple row.
    const middleRow = CARD_W + 2 * SPOUSE_STEP;
    const middle = cardOf(layout, 3)[0];
    // The stem is centred at 477, while member 3's own card starts at 250 and has its centre at
    // 319.
    expect(stemsAbove.map((s) => s.x + BAR / 2)).toContain(middle.x + middleRow / 2);
    expect(stemsAbove).toHaveLength(3);
  });

  it('joins an only child by its stems alone', () => {
    const layout = layoutTree(buildHierarchy([m(1), m(2, { father_id: 1 })]));
    expect(barsAt(layout, PADDING + CARD_H + 25, BAR)).toEqual([]);
    expect(centre(cardOf(layout, 2)[0])).toBe(centre(cardOf(layout, 1)[0]));
  });

  // Members 5 and 6 name each other as father, so no root leads to them and they get no cards.
  // Both records with id 2 stay children of 1, which makes two columns and therefore one sibling
  // line.
  it('draws a duplicate child twice and leaves father cycles out', () => {
    const records = [
      m(1),
      m(2, { father_id: 1 }),
      m(2, { father_id: 1 }),
      m(5, { father_id: 6 }),
      m(6, { father_id: 5 }),
    ];
    const layout = layoutTree(buildHierarchy(records));
    expect(cardOf(layout, 2)).toHaveLength(2);
    expect(cardOf(layout, 5)).toEqual([]);
    expect(barsAt(layout, PADDING + CARD_H + 25, BAR)).toHaveLength(1);
  });

  it('gives an empty canvas when there are no roots', () => {
    const layout = layoutTree([]);
    expect(allItems(layout).cards).toEqual([]);
    // Zero levels need their own height branch: the general formula would subtract one gap of 47
    // and give 153 instead of 200.
    expect([layout.width, layout.height]).toEqual([2 * PADDING, 2 * PADDING]);
  });

  // Both the width pass and the placement pass keep their pending nodes in arrays; a recursive
  // version of either would overflow the stack on this chain.
  it('lays out a chain far deeper than a call stack would allow', () => {
    const records = Array.from({ length: 20_000 }, (_, i) =>
      m(i + 1, { father_id: i === 0 ? null : i }),
    );
    const layout = layoutTree(buildHierarchy(records));
    expect(layout.cardCount).toBe(20_000);
    expect(cardOf(layout, 20_000)[0].y).toBe(PADDING + 19_999 * LEVEL);
  });
});

describe('itemsIn', () => {
  // Three generations of three children each: 13 members.
  const records: Json[] = [m(1)];
  for (let i = 0; i < 3; i++) {
    records.push(m(10 + i, { father_id: 1 }));
    for (let j = 0; j < 3; j++) records.push(m(100 + i * 10 + j, { father_id: 10 + i }));
  }
  // Built while the suite is being collected, not inside a test, because the case table below
  // reads `layout.width` and `layout.height`.
  const layout = layoutTree(buildHierarchy(records));
  const { cards, bars } = allItems(layout);
  // A plain check of every box, to compare with the bisection in `itemsIn`. The comparisons are
  // strict, so boxes that merely touch the window's edge do not count, as in `collect`.
  const intersects = (
    a: { x: number; y: number },
    w: number,
    h: number,
    r: { x: number; y: number; w: number; h: number },
  ) => a.x < r.x + r.w && a.x + w > r.x && a.y < r.y + r.h && a.y + h > r.y;

  it.each([
    ['the whole content', { x: 0, y: 0, w: layout.width, h: layout.height }],
    ['the top-left corner', { x: 0, y: 0, w: 300, h: 300 }],
    ['a strip across the grandchildren', { x: 400, y: PADDING + 2 * LEVEL - 30, w: 500, h: 60 }],
    ['a window between cards', { x: PADDING + 139, y: PADDING + CARD_H + 1, w: 5, h: 5 }],
    ['a window outside the content', { x: -500, y: -500, w: 100, h: 100 }],
  ])('returns exactly what intersects %s', (_label, r) => {
    const found = itemsIn(layout, r);
    const expectedCards = cards.filter((c) => intersects(c, CARD_W, CARD_H, r));
    const expectedBars = bars.filter((b: BarBox) => intersects(b, b.w, b.h, r));
    // Sets make the order irrelevant, and the running `key` in each box keeps boxes distinct when
    // they are compared by content.
    expect(new Set(found.cards)).toEqual(new Set(expectedCards));
    expect(new Set(found.bars)).toEqual(new Set(expectedBars));
  });
});

describe('firstRootCard', () => {
  it("is the first root's own card, above its wide subtree and before its spouse", () => {
    const members = [
      m(1, { marriages_as_husband: [{ wife: m(9) }] }),
      ...[2, 3, 4, 5].map((id) => m(id, { father_id: 1 })),
      m(6),
    ];
    // The four children make the subtree 600 wide, centred at 400. The couple row is 296 wide, so
    // the root's card starts at 252 and its spouse's at 410.
    const layout = layoutTree(buildHierarchy(members));
    const [root] = cardOf(layout, 1);
    expect(firstRootCard(layout)).toEqual({ x: root.x, y: PADDING, w: CARD_W, h: CARD_H });
    // Four children of 150 each: the root stands far to the right of the content's edge.
    expect(root.x).toBeGreaterThan(PADDING + CARD_W);
  });

  it('is null for an empty tree', () => {
    // With no roots no lane is ever created, so the lookup of the first lane must tolerate
    // undefined.
    expect(firstRootCard(layoutTree([]))).toBeNull();
  });
});
