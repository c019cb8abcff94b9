// Where each post of the windowed feed sits (the heights measured so far, estimates for the
// rest) and which posts to mount for a scroll position. No DOM here: the list reads the sizes
// and hands them in.

/** Posts `start` (included) to `end` (excluded), by their place in the feed. */
export interface PostRange {
  start: number;
  end: number;
}

/** How far around the screen cards are kept mounted, in screen heights. */
export const WINDOW = {
  /** A new range is chosen once fewer than this is mounted ahead of the screen… */
  near: 0.5,
  /** …and it then mounts this much ahead, in the direction of the scroll… */
  ahead: 2,
  /** …and keeps this much behind… */
  behind: 0.35,
  /**
   * …and gives up cards only once they are this much further behind, so that cards are given up
   * in the same update that mounts more ahead: one commit, layout and paint for both.
   */
  slack: 1.5,
} as const;

export class PostWindow {
  private keys: readonly string[] = [];
  private estimates: readonly number[] = [];
  private readonly measured = new Map<string, number>();
  private offsets = new Float64Array(1);
  private stale = true;

  /** The posts, by key, with the height each is thought to have before it is measured. */
  setPosts(keys: readonly string[], estimates: readonly number[]): void {
    if (keys === this.keys && estimates === this.estimates) return;
    this.keys = keys;
    this.estimates = estimates;
    this.stale = true;
  }

  get count(): number {
    return this.keys.length;
  }

  keyAt(index: number): string {
    return this.keys[index];
  }

  /** Records a card's drawn height; a height of 0 (a card not laid out) is ignored. */
  measure(key: string, height: number): void {
    if (!(height > 0) || this.measured.get(key) === height) return;
    this.measured.set(key, height);
    this.stale = true;
  }

  heightAt(index: number): number {
    return this.measured.get(this.keys[index]) ?? this.estimates[index];
  }

  /** Where the post at `index` begins; `count` gives the height of the whole list. */
  offsetOf(index: number): number {
    if (this.stale) {
      const n = this.keys.length;
      const offsets = new Float64Array(n + 1);
      for (let i = 0; i < n; i++) offsets[i + 1] = offsets[i] + this.heightAt(i);
      this.offsets = offsets;
      this.stale = false;
    }
    return this.offsets[Math.max(0, Math.min(index, this.keys.length))];
  }

  /** The last post that begins at `y` or before it (`strictly`: before it), else the first. */
  indexAt(y: number, strictly = false): number {
    let lo = 0;
    let hi = this.keys.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      const at = this.offsetOf(mid);
      if (at < y || (!strictly && at === y)) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** The posts that meet the band from `top` to `bottom`; at least one while there are posts. */
  between(top: number, bottom: number): PostRange {
    if (this.keys.length === 0) return { start: 0, end: 0 };
    const start = this.indexAt(top);
    return { start, end: Math.max(start, this.indexAt(bottom, true)) + 1 };
  }
}

const covers = (outer: PostRange, inner: PostRange) =>
  outer.start <= inner.start && outer.end >= inner.end;

/**
 * The posts to mount when the screen shows the list from `top` for `height` pixels, or null
 * when the mounted `current` ones still do. `direction` is the way the list last moved (1 down,
 * -1 up, 0 not moving): more is mounted ahead in that direction, so a new card is made before it
 * is seen. `overscan` false mounts only what is on screen.
 */
export function nextRange(
  win: PostWindow,
  current: PostRange,
  top: number,
  height: number,
  direction: number,
  overscan = true,
): PostRange | null {
  const bottom = top + height;
  const band = (up: number, down: number) => win.between(top - height * up, bottom + height * down);
  let wanted: PostRange;
  if (!overscan) {
    wanted = band(0, 0);
    if (covers(current, wanted) && current.end <= win.count) return null;
  } else {
    const up = direction < 0 ? WINDOW.ahead : WINDOW.behind;
    const down = direction < 0 ? WINDOW.behind : WINDOW.ahead;
    // What must be mounted already: while the list moves, the screen and a margin ahead of
    // it; at rest, all of it.
    const needed =
      direction === 0
        ? band(up, down)
        : band(direction > 0 ? 0 : WINDOW.near, direction < 0 ? 0 : WINDOW.near);
    // What may stay mounted: nothing far off the screen.
    const kept = band(up + WINDOW.slack, down + WINDOW.slack);
    if (current.end <= win.count && covers(current, needed) && covers(kept, current)) return null;
    wanted = band(up, down);
  }
  return wanted.start === current.start && wanted.end === current.end ? null : wanted;
}
