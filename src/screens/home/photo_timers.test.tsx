import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Json } from '../../core/network/answers';
import { EventGallerySlider, HomeImageSlider } from './photo_slider';
import { PhotoViewerScreen, PhotoViewerState } from './photo_viewer_screen';
import { photoPathOf } from './home_records';
import { LayerScopeProvider } from '../../core/toolkit';

const photos = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ image: `p${i}.jpg`, title: `Ảnh ${i}` }));

/** The index of the marked dot. */
const markedDot = () => {
  // `Dots` gives the other dots `undefined` for `data-active`, which React leaves out, so the
  // attribute's presence is the mark. With no dot marked this gives -1.
  const dots = [...screen.getByTestId('slider-dots').children];
  return dots.findIndex((d) => d.hasAttribute('data-active'));
};

describe('photo sliders', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns the home slider every 3.5 s and wraps to the first photo', () => {
    render(<HomeImageSlider images={photos(3)} />);
    expect(markedDot()).toBe(0);
    act(() => vi.advanceTimersByTime(3499));
    expect(markedDot()).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(markedDot()).toBe(1);
    // Two more periods: 1 to 2, then 2 wraps to 0.
    act(() => vi.advanceTimersByTime(7000));
    expect(markedDot()).toBe(0);
  });

  it('holds still while hidden under another tab or page, and goes on when shown again', () => {
    const slider = (active: boolean) => (
      <LayerScopeProvider active={active}>
        <HomeImageSlider images={photos(3)} />
      </LayerScopeProvider>
    );
    const { rerender } = render(slider(true));
    act(() => vi.advanceTimersByTime(3500));
    expect(markedDot()).toBe(1);
    rerender(slider(false));
    act(() => vi.advanceTimersByTime(3500 * 3));
    expect(markedDot()).toBe(1);
    // A count of zero shows that the interval is cleared while hidden, not left ticking with its
    // turns ignored.
    expect(vi.getTimerCount()).toBe(0);
    // Shown again: a full period before the next photo.
    rerender(slider(true));
    act(() => vi.advanceTimersByTime(3499));
    expect(markedDot()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(markedDot()).toBe(2);
  });

  // Index 5 outlives the reload to three photos. At the next tick 5 is not below 3 - 1, so the
  // slider goes to 0.
  it('goes to the first photo when the list shrinks below the marked one', () => {
    const { rerender } = render(<HomeImageSlider images={photos(6)} />);
    act(() => vi.advanceTimersByTime(3500 * 5));
    expect(markedDot()).toBe(5);
    rerender(<HomeImageSlider images={photos(3)} />);
    act(() => vi.advanceTimersByTime(3500));
    expect(markedDot()).toBe(0);
  });

  // One photo is under the event slider's `minForTimer` of 2, so no timer starts and the dot stays
  // at 0.
  it.each([
    [1, [0, 0, 0]],
    [3, [1, 2, 0]],
  ])('an event slider of %i photos shows pages %j every 3 s', (count, pages) => {
    render(<EventGallerySlider images={photos(count)} onImageTap={() => {}} />);
    for (const page of pages) {
      act(() => vi.advanceTimersByTime(3000));
      expect(markedDot()).toBe(page);
    }
  });

  const startSlideshow = () =>
    fireEvent.click(screen.getByRole('button', { name: 'Trình chiếu tự động' }));
  // `prepare` starts whatever timer the view does not start by itself: the viewer waits for its
  // slideshow button, while the sliders run from mounting.
  it.each([
    ['the home slider', () => <HomeImageSlider images={photos(4)} />, () => {}],
    [
      'an event slider',
      () => <EventGallerySlider images={photos(4)} onImageTap={() => {}} />,
      () => {},
    ],
    [
      'the photo viewer with its slideshow on',
      () => <PhotoViewerScreen images={photos(4)} index={1} pathOf={photoPathOf} />,
      startSlideshow,
    ],
  ])('releases every timer when %s closes', (_name, view, prepare) => {
    const { unmount } = render(view());
    prepare();
    // Without this check the final zero would also pass for a view that never started a timer.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PhotoViewerState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A pager reduced to one variable: `moveTo` records the page and shows it at once, while
  // `swipeTo` changes the page shown without recording a move.
  function viewer(index: number, count: number) {
    let shown = index;
    const moves: number[] = [];
    const state = new PhotoViewerState(
      index,
      count,
      () => shown,
      (page) => {
        moves.push(page);
        shown = page;
      },
    );
    return { state, moves, swipeTo: (page: number) => (shown = page) };
  }

  it('advances from the page shown every 3 s and wraps after the last photo', () => {
    const { state, moves } = viewer(3, 6);
    expect(state.currentIndex).toBe(3);
    state.togglePlaying();
    vi.advanceTimersByTime(9000);
    expect(moves).toEqual([4, 5, 0]);
  });

  it('starts from the page a swipe left it on', () => {
    const { state, moves, swipeTo } = viewer(0, 5);
    state.togglePlaying();
    vi.advanceTimersByTime(3000);
    // The slideshow had moved to 1. The swipe to 3 makes the next turn go to 4, not 2, since the
    // page is read when the wait ends.
    swipeTo(3);
    vi.advanceTimersByTime(3000);
    expect(moves).toEqual([1, 4]);
  });

  it('stays on a single photo, stops when switched off and moves nothing once closed', () => {
    const single = viewer(0, 1);
    single.state.togglePlaying();
    vi.advanceTimersByTime(3000);
    // The turn still happens with one photo: page 0 + 1 reaches the count, so it asks for page 0
    // again.
    expect(single.moves).toEqual([0]);

    const { state, moves } = viewer(0, 4);
    state.togglePlaying();
    vi.advanceTimersByTime(3000);
    state.togglePlaying();
    vi.advanceTimersByTime(6000);
    state.togglePlaying();
    // Closed 1000 ms into a new wait, so the pending turn must be dropped.
    vi.advanceTimersByTime(1000);
    state.dispose();
    vi.advanceTimersByTime(6000);
    expect(moves).toEqual([1]);
    expect(state.isPlaying).toBe(false);
  });

  it('waits while hidden and turns a full period after it is shown again', () => {
    const { state, moves } = viewer(0, 5);
    state.togglePlaying();
    vi.advanceTimersByTime(3000);
    state.setActive(false);
    vi.advanceTimersByTime(9000);
    expect(moves).toEqual([1]);
    state.setActive(true);
    vi.advanceTimersByTime(2999);
    expect(moves).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([1, 2]);
    // Switched on while hidden, it starts once shown.
    state.togglePlaying();
    // The toggle before this switched the slideshow off; the one after it switches it on again
    // while hidden, which sets the flag but starts no wait.
    state.setActive(false);
    state.togglePlaying();
    vi.advanceTimersByTime(6000);
    expect(moves).toEqual([1, 2]);
    state.setActive(true);
    vi.advanceTimersByTime(3000);
    expect(moves).toEqual([1, 2, 3]);
  });

  it('counts from the opening index', () => {
    render(<PhotoViewerScreen images={photos(6)} index={3} pathOf={photoPathOf} />);
    expect(screen.getByRole('heading', { name: '4 / 6' })).toBeInTheDocument();
  });
});
