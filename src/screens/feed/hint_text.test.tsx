import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedHintText, HINT_PERIOD_MS, HINTS } from './hint_text';

// The browser's intersection observer, played by the test: it says whether the hint is in sight.
type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void;
/**
 * Does nothing until a component has constructed an observer.
 */
let report: Report = () => {};
class TestObserver {
  constructor(callback: Report) {
    report = callback;
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', TestObserver);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The hint rising into place (the one fading out is hidden from screen readers). */
const shown = (container: HTMLElement) =>
  container.querySelector('.feed-hint-in')?.textContent ?? null;

describe('the rotating hint', () => {
  // Ticks missed out of sight are not made up. In the last row both reports arrive before any time
  // passes, so the first period already shows `HINTS[1]`.
  it.each([
    ['in sight it changes every period', [true], [HINTS[1], HINTS[2]]],
    ['out of sight it stays as it is', [false], [HINTS[0], HINTS[0]]],
    ['back in sight it changes again', [false, true], [HINTS[1], HINTS[2]]],
  ])('%s', (_label, reports, after) => {
    const { container } = render(<AnimatedHintText />);
    const hint = container.querySelector('.feed-hint')!;
    for (const isIntersecting of reports) act(() => report([{ target: hint, isIntersecting }]));
    const seen = [];
    for (let i = 0; i < 2; i++) {
      act(() => vi.advanceTimersByTime(HINT_PERIOD_MS));
      seen.push(shown(container));
    }
    expect(seen).toEqual(after);
  });

  it('ends a change under way when the hint leaves the screen', () => {
    const { container } = render(<AnimatedHintText />);
    act(() => vi.advanceTimersByTime(HINT_PERIOD_MS));
    const hint = container.querySelector('.feed-hint')!;
    const change = { finish: vi.fn() };
    // Set on this element alone, for the component's optional call to find. The same change is
    // listed twice, so two `finish` calls show that the whole list is walked.
    Object.assign(hint, { getAnimations: () => [change, change] });
    act(() => report([{ target: hint, isIntersecting: true }]));
    expect(change.finish).not.toHaveBeenCalled();
    act(() => report([{ target: hint, isIntersecting: false }]));
    expect(change.finish).toHaveBeenCalledTimes(2);
  });
});
