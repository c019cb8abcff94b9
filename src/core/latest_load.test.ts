/*
 * Checks that a ticket from begin() holds only until the next begin() or cancel(), so a late
 * answer can be told from the current one.
 */
import { describe, expect, it } from 'vitest';
import { LatestLoad } from './latest_load';

describe('LatestLoad', () => {
  it('keeps only the load started last', () => {
    const loads = new LatestLoad();
    const first = loads.begin();
    expect(first()).toBe(true);
    const second = loads.begin();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('makes every running load stale on cancel, and the next one current', () => {
    const loads = new LatestLoad();
    const running = loads.begin();
    loads.cancel();
    expect(running()).toBe(false);
    // Cancelling retires running loads without blocking later ones.
    expect(loads.begin()()).toBe(true);
  });
});
