/*
 * Exercises the registry with one class, whose two spies count how often its start and close hooks
 * run. The cases share the module's single map under the same key, so the permanent case and the
 * one after it need it empty when they begin: a leftover permanent entry would make the last
 * case's put hand back the old instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { find, isRegistered, maybeFind, put, putPermanent, remove } from './registry';

class Counter {
  readonly started = vi.fn();
  readonly closed = vi.fn();
  constructor(readonly label = 'first') {}
  onInit() {
    this.started();
  }
  onClose() {
    this.closed();
  }
}

describe('registry', () => {
  it('keeps the first instance and never creates or starts a second one', () => {
    const first = put(Counter, () => new Counter('first'));
    // A spy rather than a plain function, since the rule is that a losing factory is not even
    // called, not just that its result is dropped.
    const create = vi.fn(() => new Counter('second'));
    const again = put(Counter, create);
    expect(again).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(first.started).toHaveBeenCalledTimes(1);
    expect(find(Counter).label).toBe('first');
  });

  it('runs the close hook on removal, after which find throws', () => {
    const c = put(Counter, () => new Counter());
    expect(remove(Counter)).toBe(true);
    expect(c.closed).toHaveBeenCalledTimes(1);
    expect(isRegistered(Counter)).toBe(false);
    expect(maybeFind(Counter)).toBeUndefined();
    expect(() => find(Counter)).toThrow(/Counter/);
    // The entry is gone by now, so a second removal reports false.
    expect(remove(Counter)).toBe(false);
  });

  it('a permanent instance stays through remove', () => {
    const c = putPermanent(Counter, () => new Counter());
    expect(remove(Counter)).toBe(false);
    expect(c.closed).not.toHaveBeenCalled();
    expect(find(Counter)).toBe(c);
    // A later put does not replace it either.
    expect(put(Counter, () => new Counter('other'))).toBe(c);
  });

  it('a new instance may be registered after removal and starts again', () => {
    put(Counter, () => new Counter('first'));
    remove(Counter);
    const second = put(Counter, () => new Counter('second'));
    expect(find(Counter).label).toBe('second');
    expect(second.started).toHaveBeenCalledTimes(1);
  });
});
