import { describe, expect, it } from 'vitest';
import { nextRange, PostWindow, WINDOW, type PostRange } from './post_window';

/** Ten posts "a".."j", each estimated 100 px high. */
function tenPosts(): PostWindow {
  const win = new PostWindow();
  const keys = 'abcdefghij'.split('');
  win.setPosts(
    keys,
    keys.map(() => 100),
  );
  return win;
}

describe('the window of posts', () => {
  it('places each post after the heights before it, measured or estimated', () => {
    const win = tenPosts();
    win.measure('b', 250);
    win.measure('c', 0); // not laid out: the estimate stays
    expect([win.offsetOf(0), win.offsetOf(2), win.offsetOf(3), win.offsetOf(10)]).toEqual([
      0, 350, 450, 1150,
    ]);
    // A measured height follows its post when posts are added before it.
    const keys = ['new', ...'abcdefghij'.split('')];
    win.setPosts(
      keys,
      keys.map(() => 100),
    );
    expect(win.offsetOf(3)).toBe(450);
  });

  it.each([
    ['the top', 0, 0, { start: 0, end: 1 }],
    ['inside one post', 120, 180, { start: 1, end: 2 }],
    ['across three posts', 150, 390, { start: 1, end: 4 }],
    ['between two boundaries', 200, 300, { start: 2, end: 3 }],
    ['before the list', -500, -10, { start: 0, end: 1 }],
    ['past the end', 5000, 6000, { start: 9, end: 10 }],
  ])('finds the posts of a band at %s', (_, top, bottom, range) => {
    expect(tenPosts().between(top, bottom)).toEqual(range);
  });

  it('finds nothing in an empty feed', () => {
    const win = new PostWindow();
    expect(win.between(0, 900)).toEqual({ start: 0, end: 0 });
    expect(nextRange(win, { start: 0, end: 0 }, 0, 900, 1)).toBeNull();
    expect(nextRange(win, { start: 2, end: 5 }, 0, 900, 1)).toEqual({ start: 0, end: 0 });
  });
});

describe('choosing the posts to mount', () => {
  // A screen of 200 px over posts of 100 px.
  const screen = 200;
  const range = (start: number, end: number): PostRange => ({ start, end });

  it('mounts only what is on screen before the first frame', () => {
    expect(nextRange(tenPosts(), range(0, 0), 0, screen, 0, false)).toEqual(range(0, 2));
    // Already more: nothing is taken away.
    expect(nextRange(tenPosts(), range(0, 4), 0, screen, 0, false)).toBeNull();
  });

  it('mounts ahead in the way the list moves, less behind', () => {
    const down = nextRange(tenPosts(), range(0, 2), 300, screen, 1);
    // 300 - 0.35 * 200 = 230 above, 500 + 2 * 200 = 900 below.
    expect(down).toEqual(range(2, 9));
    const up = nextRange(tenPosts(), range(5, 8), 500, screen, -1);
    // 500 - 2 * 200 = 100 above, 700 + 0.35 * 200 = 770 below.
    expect(up).toEqual(range(1, 8));
    expect(WINDOW.behind).toBeLessThan(WINDOW.near);
  });

  it('leaves the cards as they are while enough is mounted ahead', () => {
    const win = tenPosts();
    const mounted = nextRange(win, range(0, 2), 300, screen, 1)!;
    // A screen further down: still more than half a screen mounted ahead, and the posts
    // behind are not far enough to be given up on their own.
    expect(nextRange(win, mounted, 520, screen, 1)).toBeNull();
    // Further: a new range, which mounts the next post and drops those left behind.
    expect(nextRange(win, mounted, 620, screen, 1)).toEqual(range(5, 10));
  });

  it('gives up cards behind only in an update that mounts more ahead', () => {
    const win = new PostWindow();
    const keys = Array.from({ length: 100 }, (_, i) => `p${i}`);
    win.setPosts(
      keys,
      keys.map((_, i) => 60 + (i % 7) * 30),
    );
    const end = win.offsetOf(100) - screen;
    for (const [step, direction] of [
      [7, 1],
      [-7, -1],
    ]) {
      let mounted = nextRange(win, range(0, 0), direction > 0 ? 0 : end, screen, 0)!;
      for (let top = direction > 0 ? 0 : end; top >= 0 && top <= end; top += step) {
        const next = nextRange(win, mounted, top, screen, direction);
        if (next) {
          // Every update takes in more posts in the way the list moves, while there are more…
          if (direction > 0 && mounted.end < win.count)
            expect(next.end).toBeGreaterThan(mounted.end);
          if (direction < 0 && mounted.start > 0) expect(next.start).toBeLessThan(mounted.start);
          mounted = next;
        }
        // …and the screen is always mounted.
        const shown = win.between(top, top + screen);
        expect(mounted.start).toBeLessThanOrEqual(shown.start);
        expect(mounted.end).toBeGreaterThanOrEqual(shown.end);
      }
    }
  });

  it('gives up cards far from the screen and mends a range past the end', () => {
    const win = tenPosts();
    expect(nextRange(win, range(0, 10), 600, screen, 1)).toEqual(range(5, 10));
    const shorter = new PostWindow();
    shorter.setPosts(['a', 'b'], [100, 100]);
    expect(nextRange(shorter, range(0, 8), 0, screen, 0)).toEqual(range(0, 2));
  });
});
