import { describe, expect, it } from 'vitest';
import type { Json } from '../../core/network/answers';
import { buildHierarchy } from '../../controllers/tree_hierarchy';
import { CARD_H, CARD_W, itemsIn, layoutTree, PADDING, type Rect } from './tree_layout';
import { barPath, MARGIN, TreeWindow } from './tree_window';
import { grow } from './tree_zoom';

// One root with 40 children side by side: a wide row under a narrow top.
const records: Json[] = [{ id: 1, full_name: 'Tổ' }];
for (let i = 0; i < 40; i++) records.push({ id: 100 + i, full_name: `C${i}`, father_id: 1 });
const layout = layoutTree(buildHierarchy(records));
const size = { w: CARD_W, h: CARD_H };
const keys = (w: TreeWindow) => new Set(w.cards().map((c) => c.key));
const wanted = (r: Rect) => new Set(itemsIn(layout, grow(r, MARGIN)).cards.map((c) => c.key));
const view = (x: number, w = 600): Rect => ({ x, y: 0, w, h: 700 });

describe('TreeWindow', () => {
  it('mounts the viewport and its margin at once when nothing limits it', () => {
    const win = new TreeWindow(layout, size);
    expect(win.step(view(0), Infinity, Infinity)).toBe(true);
    expect(win.complete).toBe(true);
    expect(keys(win)).toEqual(wanted(view(0)));
    // Moving within the margin changes nothing, and the window says so without a step.
    expect(win.settled(view(40))).toBe(true);
    expect(win.step(view(40), Infinity, Infinity)).toBe(false);
  });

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
    for (const c of win.cards()) {
      expect(c.x + CARD_W > visible.x && c.x < visible.x + visible.w).toBe(true);
    }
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
    win.step(far, 0, 2);
    expect(win.cards()).toHaveLength(before - 2);
    expect(win.complete).toBe(false);
    win.step(far, Infinity, Infinity);
    expect(keys(win)).toEqual(wanted(far));
  });

  it('windows again around a much smaller view after zooming in', () => {
    const win = new TreeWindow(layout, size);
    win.step(view(0, 6000), Infinity, Infinity);
    const small: Rect = { x: PADDING, y: PADDING, w: 100, h: 100 };
    win.step(small, Infinity, Infinity);
    expect(keys(win)).toEqual(wanted(small));
  });
});

describe('barPath', () => {
  it('draws every bar as a closed rectangle relative to the window', () => {
    const bars = [
      { key: 1, x: 110, y: 220, w: 2, h: 25 },
      { key: 2, x: 50.5, y: 300, w: 100.25, h: 2 },
    ];
    expect(barPath(bars, { x: 100, y: 200, w: 500, h: 500 })).toEqual({
      x: 100,
      y: 200,
      w: 500,
      h: 500,
      d: 'M10 20h2v25h-2zM-49.5 100h100.25v2h-100.25z',
    });
  });
});
