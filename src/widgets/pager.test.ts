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
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const el = row();
    const start = performance.now();
    goToPage(el, 2, 600);
    expect(isPaging(el)).toBe(true);
    frames.shift()!(start + 300);
    expect(isPaging(el)).toBe(true);
    // A frame past the duration ends the move on the page.
    frames.shift()!(start + 1000);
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
