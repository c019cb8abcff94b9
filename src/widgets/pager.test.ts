/*
 * Checks both ways the pager moves a row: a loop of animation frames, and animations of the pages
 * themselves. jsdom does no layout, so page widths are defined by hand, and whether a page has an
 * `animate` method decides which way is taken. Frames and the end of an animation are triggered by
 * the tests, so nothing depends on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goToPage, isPaging, stopPaging } from './pager';

function row(width = 100): HTMLElement {
  const el = document.createElement('div');
  const page = document.createElement('div');
  Object.defineProperty(page, 'offsetWidth', { value: width });
  el.appendChild(page);
  return el;
}

describe('pager', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is paging while an eased move runs, and not after it ends or stops', () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued rather than run; `push` returns the new length, which serves as the
    // frame's id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const el = row();
    const start = performance.now();
    goToPage(el, 2, 600);
    expect(isPaging(el)).toBe(true);
    // About half of the 600 ms has passed, so the step asks for another frame and the move stays
    // registered.
    frames.shift()!(start + 300);
    expect(isPaging(el)).toBe(true);
    // A frame past the duration ends the move on the page.
    frames.shift()!(start + 1000);
    // Progress is capped at 1, so the late frame lands exactly on page 2 × 100 px = 200.
    expect(el.scrollLeft).toBe(200);
    expect(isPaging(el)).toBe(false);

    goToPage(el, 1, 600);
    stopPaging(el);
    expect(isPaging(el)).toBe(false);
  });

  it('is not paging after a move without a duration', () => {
    const el = row();
    goToPage(el, 3);
    expect(el.scrollLeft).toBe(300);
    expect(isPaging(el)).toBe(false);
  });
});

describe('pager on the compositor', () => {
  // A row of three 100 px pages, scrolled to page 1. The pages share one `finished` promise, which
  // the returned `finish` resolves to end the slide.
  function animatedRow() {
    const el = document.createElement('div');
    const moves: { keyframes: Keyframe[]; cancel: () => void }[] = [];
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    for (let i = 0; i < 3; i++) {
      const page = document.createElement('div');
      Object.defineProperty(page, 'offsetWidth', { value: 100 });
      page.animate = ((keyframes: Keyframe[]) => {
        const move = { keyframes, cancel: vi.fn() };
        moves.push(move);
        return { finished, cancel: move.cancel } as unknown as Animation;
      }) as typeof page.animate;
      el.appendChild(page);
    }
    el.scrollLeft = 100;
    return { el, moves, finish: () => finish() };
  }

  it('scrolls to the page at once and slides every page there from where it was drawn', async () => {
    const { el, moves, finish } = animatedRow();
    goToPage(el, 2, 600);
    expect(el.scrollLeft).toBe(200);
    expect(moves).toHaveLength(3);
    // The scroll jumped from 100 to 200, so each page starts 100 px to the right, where it was
    // drawn before, and slides to its place.
    expect(moves[0].keyframes).toEqual([{ transform: 'translateX(100px)' }, { transform: 'none' }]);
    expect(isPaging(el)).toBe(true);
    expect(el.style.scrollSnapType).toBe('none');
    finish();
    // The clean-up runs in a promise callback, so it is not done yet when `finish` returns.
    await vi.waitFor(() => expect(isPaging(el)).toBe(false));
    expect(el.style.scrollSnapType).toBe('');
    expect(moves.every((m) => vi.mocked(m.cancel).mock.calls.length === 1)).toBe(true);
  });

  it('a touch during the slide leaves the row where it is drawn', () => {
    const { el, moves } = animatedRow();
    goToPage(el, 2, 600);
    // Halfway the pages are drawn 40 px right of their place.
    (el.firstElementChild as HTMLElement).style.transform = 'matrix(1, 0, 0, 1, 40, 0)';
    el.dispatchEvent(new Event('pointerdown'));
    // The target 200 less the 40 px still to slide gives 160, so cancelling the transforms causes
    // no visible jump.
    expect(el.scrollLeft).toBe(160);
    expect(isPaging(el)).toBe(false);
    expect(moves.every((m) => vi.mocked(m.cancel).mock.calls.length === 1)).toBe(true);
  });
});
