// Which part of the drawn tree is mounted. The target is the viewport plus a margin; cards
// move towards it a few at a time (those on screen first), so a gesture that uncovers a wide
// area spreads the cost of new cards over several frames instead of stalling one.
import { itemsIn, type BarBox, type CardBox, type Rect, type TreeLayout } from './tree_layout';
import { contains, grow } from './tree_zoom';

/** The viewport plus a quarter of it on every side. */
export const MARGIN = 0.25;
/** A target this many times the viewport's area is drawn again around the smaller view. */
export const REGROW_AREA = 6;
/** The share of the margin behind a view that slid out of its region that moves ahead of it. */
export const LEAD = 0.75;

/** Every bar of the target as one path, in coordinates relative to (x, y). */
export interface BarPath {
  x: number;
  y: number;
  w: number;
  h: number;
  d: string;
}

const num = (v: number) => String(Math.round(v * 100) / 100);

export function barPath(bars: BarBox[], origin: Rect): BarPath {
  let d = '';
  for (const b of bars) {
    d += `M${num(b.x - origin.x)} ${num(b.y - origin.y)}h${num(b.w)}v${num(b.h)}h${num(-b.w)}z`;
  }
  return { x: origin.x, y: origin.y, w: origin.w, h: origin.h, d };
}

const intersects = (c: CardBox, cw: number, ch: number, r: Rect) =>
  c.x < r.x + r.w && c.x + cw > r.x && c.y < r.y + r.h && c.y + ch > r.y;

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** The region around `visible`. A view that slid out of the old region (a pan) keeps going the
 *  same way, so most of the margin goes ahead of it: the window then changes half as often,
 *  and each change (new cards, new bars) costs its frame paint and compositing work. A jump
 *  or a first view is centred. */
export function regionAround(visible: Rect, old: Rect | null): Rect {
  const next = grow(visible, MARGIN);
  if (!old || contains(old, visible) || !overlaps(old, visible)) return next;
  const ahead = (from: number, to: number, margin: number) =>
    LEAD * Math.max(-margin, Math.min(margin, to - from));
  return {
    ...next,
    x: next.x + ahead(old.x + old.w / 2, visible.x + visible.w / 2, visible.w * MARGIN),
    y: next.y + ahead(old.y + old.h / 2, visible.y + visible.h / 2, visible.h * MARGIN),
  };
}

export class TreeWindow {
  private region: Rect | null = null;
  private target: CardBox[] = [];
  private targetKeys = new Set<number>();
  private readonly mounted = new Map<number, CardBox>();
  private missing = 0;
  private extra = 0;
  bars: BarPath | null = null;

  constructor(
    readonly layout: TreeLayout,
    private readonly cardSize: { w: number; h: number },
  ) {}

  /** Nothing left to add or drop for the current target. */
  get complete(): boolean {
    return this.missing === 0 && this.extra === 0;
  }

  /** A step towards `visible` would change nothing: the window is complete and its region
   *  still holds the view. A moving view asks this each frame instead of stepping. */
  settled(visible: Rect): boolean {
    return this.complete && this.region !== null && !this.regrows(this.region, visible);
  }

  private regrows(r: Rect, visible: Rect): boolean {
    return !contains(r, visible) || r.w * r.h > visible.w * visible.h * REGROW_AREA;
  }

  /** The mounted cards; a card keeps its place in the list while it stays mounted. */
  cards(): CardBox[] {
    return [...this.mounted.values()];
  }

  /** Moves towards the target around `visible`: adds at most `add` cards, those on screen
   *  first, and drops at most `drop` cards outside the target. True when anything changed. */
  step(visible: Rect, add: number, drop: number): boolean {
    let changed = false;
    if (!this.region || this.regrows(this.region, visible)) {
      const next = regionAround(visible, this.region);
      const found = itemsIn(this.layout, next);
      this.region = next;
      this.target = found.cards;
      this.targetKeys = new Set(found.cards.map((c) => c.key));
      this.bars = barPath(found.bars, next);
      changed = true;
    }

    let extra = 0;
    for (const key of this.mounted.keys()) {
      if (this.targetKeys.has(key)) continue;
      if (drop > 0) {
        this.mounted.delete(key);
        drop--;
        changed = true;
      } else extra++;
    }
    this.extra = extra;

    let missing = this.target.filter((c) => !this.mounted.has(c.key));
    if (missing.length > add) {
      const { w, h } = this.cardSize;
      const cx = visible.x + visible.w / 2;
      const cy = visible.y + visible.h / 2;
      const rank = (c: CardBox) =>
        (intersects(c, w, h, visible) ? 0 : 1e12) + Math.hypot(c.x + w / 2 - cx, c.y + h / 2 - cy);
      missing = missing
        .map((c) => ({ c, rank: rank(c) }))
        .sort((a, b) => a.rank - b.rank)
        .map((e) => e.c);
    }
    const taken = Math.min(add, missing.length);
    for (let i = 0; i < taken; i++) this.mounted.set(missing[i].key, missing[i]);
    if (taken > 0) changed = true;
    this.missing = missing.length - taken;
    return changed;
  }
}
