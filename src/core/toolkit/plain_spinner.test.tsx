/*
 * Replaces the browser's `IntersectionObserver` with a fake, so the test itself decides when a
 * spinner counts as in sight. The fake records the observed elements in `watched` and exposes its
 * callback as `report`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { palette } from '../theme/palette';
import { Spinner } from './plain_spinner';

// The browser's intersection observer, played by the test: it says what is in sight.
type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void;
const watched = new Set<Element>();
let report: Report = () => {};
class TestObserver {
  constructor(callback: Report) {
    // Only the newest observer's callback is kept, so a report reaches the spinner that was set up
    // last.
    report = callback;
  }
  observe(target: Element) {
    watched.add(target);
  }
  unobserve(target: Element) {
    watched.delete(target);
  }
  disconnect() {
    watched.clear();
  }
}
beforeAll(() => vi.stubGlobal('IntersectionObserver', TestObserver));
afterAll(() => vi.unstubAllGlobals());

describe('a turning spinner out of sight', () => {
  // Each list is delivered in order and the last report decides: `[false, true]` ends up turning,
  // while an empty list leaves the initial still state.
  it.each([
    ['not yet seen stands still', [], true],
    ['out of sight stands still', [false], true],
    ['back in sight turns again', [false, true], false],
    ['in sight from the start turns', [true], false],
  ])('%s', (_label, reports, still) => {
    render(<Spinner color={palette.gold} />);
    const ring = screen.getByRole('progressbar');
    for (const isIntersecting of reports) act(() => report([{ target: ring, isIntersecting }]));
    expect(ring.classList.contains('plain-spinner-unseen')).toBe(still);
  });

  it('is watched only while it turns and is shown', () => {
    const { unmount } = render(
      <>
        <Spinner color={palette.gold} label="quay" />
        <Spinner color={palette.gold} label="đứng" value={40} />
      </>,
    );
    // An exact list, so both the spinner with a fixed `value` and any element left over from an
    // earlier test would fail it.
    expect([...watched]).toEqual([screen.getByRole('progressbar', { name: 'quay' })]);
    unmount();
    expect(watched.size).toBe(0);
  });
});
