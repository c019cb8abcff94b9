/*
 * Checks how a TreeWindow mounts and drops the cards of a laid-out tree as the view moves, within
 * a budget of additions and drops for each step. The expected cards are computed straight from the
 * layout, so the stepwise result is compared with a direct answer. The last two suites cover the
 * region placed around a view and the path drawn for the connecting bars.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../core/network/answers';
import { buildHierarchy } from '../../controllers/tree_hierarchy';
import { CARD_H, CARD_W, itemsIn, layoutTree, PADDING, type Rect } from './tree_layout';
import { barPath, LEAD, MARGIN, regionAround, TreeWindow } from './tree_window';
import { grow } from './tree_zoom';

// One root with 40 children side by side: a wide row under a narrow top.
const records: Json[] = [{ id: 1, full_name: 'Tổ' }];
for (let i = 0; i < 40; i++) records.push({ id: 100 + i, full_name: `C${i}`, father_id: 1 });
const layout = layoutTree(buildHierarchy(records));
const size = { w: CARD_W, h: CARD_H };
/**
 * Sets, because the order in which cards were mounted does not matter to the comparisons.
 */
const keys = (w: TreeWindow) => new Set(w.cards().map((c) => c.key));
/**
 * The cards a finished window must hold: those in the view grown by MARGIN on every side. For a
 * view 600 wide and 700 high that adds 150 left and right and 175 above and below.
 */
const wanted = (r: Rect) => new Set(itemsIn(layout, grow(r, MARGIN)).cards.map((c) => c.key));
const view = (x: number, w = 600): Rect => ({ x, y: 0, w, h: 700 });

describe('TreeWindow', () => {
  it('mounts the viewport and its margin at once when nothing limits it', () => {
    const win = new TreeWindow(layout, size);
    // The second argument limits additions and the third drops; the result tells whether the step
    // changed anything.
    expect(win.step(view(0), Infinity, Infinity)).toBe(true);
    expect(win.complete).toBe(true);
    expect(keys(win)).toEqual(wanted(view(0)));
    // Moving within the margin changes nothing, and the window says so without a step.
    expect(win.settled(view(40))).toBe(true);
    expect(win.step(view(40), Infinity, Infinity)).toBe(false);
  });

  // The first region spans x -150 to 750. A view from 1000 to 1600 leaves it, the 50 by 50 view
  // lies inside but is far too small for it, and a budget of 2 leaves cards waiting.
  it.each([
    ['a view that leaves the region', view(1000), Infinity],
    ['a view much smaller than the region', { x: 200, y: 200, w: 50, h: 50 }, Infinity],
    ['cards still to add', view(0), 2],
  ])('is not settled for %s', (_, visible, budget) => {
    const win = new TreeWindow(layout, size);
    expect(win.settled(view(0))).toBe(false);
    win.step(view(0), budget, Infinity);
    expect(win.settled(visible)).toBe(false);
  });

  it('adds at most the budget per step, cards on screen first, until the window is complete', () => {
    const win = new TreeWindow(layout, size);
    const visible = view(2000, 1200);
    win.step(visible, 3, 0);
    expect(win.cards()).toHaveLength(3);
    expect(win.complete).toBe(false);
    // Overlap is enough to count as on screen: a card cut by the view's edge passes.
    for (const c of win.cards()) {
      expect(c.x + CARD_W > visible.x && c.x < visible.x + visible.w).toBe(true);
    }
    // The cap ends the loop if the window never completes, and the comparison below then fails
    // instead of the test hanging.
    let steps = 1;
    while (!win.complete && steps < 100) {
      win.step(visible, 3, 0);
      steps++;
    }
    expect(keys(win)).toEqual(wanted(visible));
  });

  it('drops what is left outside a new window, within the budget of drops', () => {
    const win = new TreeWindow(layout, size);
    win.step(view(0, 2000), Infinity, Infinity);
    const before = win.cards().length;
    const far = view(5000);
    // No additions and two drops allowed, so the count falls by exactly two. The old region ends
    // at 2500 and the new one starts at 4850, so they share no card.
    win.step(far, 0, 2);
    expect(win.cards()).toHaveLength(before - 2);
    expect(win.complete).toBe(false);
    win.step(far, Infinity, Infinity);
    expect(keys(win)).toEqual(wanted(far));
  });

  it('windows again around a much smaller view after zooming in', () => {
    const win = new TreeWindow(layout, size);
    // The small view lies within this wide region, so leaving the region cannot be what triggers
    // the change; only the difference in size can.
    win.step(view(0, 6000), Infinity, Infinity);
    const small: Rect = { x: PADDING, y: PADDING, w: 100, h: 100 };
    win.step(small, Infinity, Infinity);
    expect(keys(win)).toEqual(wanted(small));
  });
});

describe('regionAround', () => {
  const old = grow(view(0), MARGIN); // x -150 to 750, y -175 to 875
  // The margins left, right, above and below the view.
  const margins = (r: Rect, v: Rect) => [
    v.x - r.x,
    r.x + r.w - (v.x + v.w),
    v.y - r.y,
    r.y + r.h - (v.y + v.h),
  ];
  const m = 150;
  // The lead moves margin from one side to the other, so left and right still add up to 300.
  const lead = LEAD * m;
  // The right edge of view(160) is 760, just past 750, and view(-200) starts before -150, so both
  // count as slides. The 60 by 70 view gets margins of 15 and 17.5, a quarter of its own size.
  it.each([
    ['a first view, centred', null, view(0), [m, m, 175, 175]],
    [
      'a view that slid out to the right, most of the margin ahead',
      old,
      view(160),
      [m - lead, m + lead, 175, 175],
    ],
    ['a view that slid out to the left', old, view(-200), [m + lead, m - lead, 175, 175]],
    ['a jump far away, centred', old, view(5000), [m, m, 175, 175]],
    [
      'a smaller view inside the region, centred',
      old,
      { x: 100, y: 100, w: 60, h: 70 },
      [15, 15, 17.5, 17.5],
    ],
  ])('%s', (_, from, visible, expected) => {
    const r = regionAround(visible, from);
    expect(r.w).toBeCloseTo(visible.w * (1 + 2 * MARGIN));
    margins(r, visible).forEach((v, i) => expect(v).toBeCloseTo(expected[i]));
  });
});

describe('barPath', () => {
  it('draws every bar as a closed rectangle relative to the window', () => {
    const bars = [
      { key: 1, x: 110, y: 220, w: 2, h: 25 },
      { key: 2, x: 50.5, y: 300, w: 100.25, h: 2 },
    ];
    // Coordinates are relative to the region's corner: 110 - 100 gives 10 and 220 - 200 gives 20.
    // The second bar starts left of the region and is not clipped, so its x becomes -49.5.
    expect(barPath(bars, { x: 100, y: 200, w: 500, h: 500 })).toEqual({
      x: 100,
      y: 200,
      w: 500,
      h: 500,
      d: 'M10 20h2v25h-2zM-49.5 100h100.25v2h-100.25z',
    });
  });
});
