/*
 * Checks that a Lottie animation plays only while the layer around it is active, against a fake
 * player. The fake keeps the options of each load and the name of each control call in shared
 * arrays, which are emptied before each test. msw answers the download, so the view's own fetch
 * and parsing still run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw';
import { LayerScopeProvider } from '../core/toolkit';
import { LottieView } from './lottie_view';

/**
 * `vi.mock` is hoisted above the imports, so the arrays its factory uses have to be hoisted with
 * it.
 */
const player = vi.hoisted(() => ({
  loaded: [] as { autoplay: boolean }[],
  calls: [] as string[],
}));

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: (options: { autoplay: boolean }) => {
      player.loaded.push(options);
      return {
        addEventListener() {},
        destroy: () => player.calls.push('destroy'),
        play: () => player.calls.push('play'),
        pause: () => player.calls.push('pause'),
      };
    },
  },
}));

const SRC = 'https://media.example/avatar.json';

beforeEach(() => {
  player.loaded.length = 0;
  player.calls.length = 0;
  server.use(http.get(SRC, () => HttpResponse.json({ v: '5', layers: [] })));
});

const view = (active: boolean) => (
  <LayerScopeProvider active={active}>
    <LottieView src={SRC} label="Ảnh động" />
  </LayerScopeProvider>
);

describe('LottieView', () => {
  it('pauses while its page is hidden and plays again when shown', async () => {
    const { rerender, unmount } = render(view(true));
    // The player is reached only after the fetch, the JSON and a dynamic import, hence the wait.
    await vi.waitFor(() => expect(player.loaded).toHaveLength(1));
    expect(player.loaded[0].autoplay).toBe(true);
    rerender(view(false));
    expect(player.calls.at(-1)).toBe('pause');
    rerender(view(true));
    expect(player.calls.at(-1)).toBe('play');
    unmount();
    expect(player.calls.at(-1)).toBe('destroy');
  });

  it('does not start an animation that arrives while the page is hidden', async () => {
    render(view(false));
    await vi.waitFor(() => expect(player.loaded).toHaveLength(1));
    expect(player.loaded[0].autoplay).toBe(false);
    expect(screen.getByRole('img', { name: 'Ảnh động' })).toBeInTheDocument();
    // The view still calls `pause` once the player is set, so the list is not empty here; only
    // `play` must be missing.
    expect(player.calls).not.toContain('play');
  });
});
