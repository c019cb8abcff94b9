/*
 * Exercises lazy loading, route opening and idle prefetching through the real navigation and
 * message state of the toolkit, with stubbed loaders, timers or idle callbacks where timing or
 * failure matters. The loader cache, the layer stack and the idle queue live at module level and
 * outlast a single test. Tests therefore use fresh loader functions, or reset the stack with
 * replaceAll before counting layers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messages, nav } from './core/toolkit';
import {
  holdIdlePrefetch,
  loadForUse,
  loadOnce,
  open,
  replaceAll,
  startIdlePrefetch,
} from './routes';

afterEach(() => vi.restoreAllMocks());

describe('a module loaded on first need', () => {
  it('is fetched once however often it is asked for', async () => {
    // The cache is keyed by the function itself, so the same reference must be passed each time.
    const load = vi.fn(async () => ({ Screen: 1 }));
    const [a, b] = await Promise.all([loadOnce(load), loadOnce(load)]);
    // This third call comes after the load has settled and is answered from the finished results,
    // while the two above shared the pending promise.
    expect(await loadOnce(load)).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when it cannot be fetched, and is fetched again at the next try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ Screen: number }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ Screen: 1 });
    // The failure becomes null plus a message, not a rejection.
    expect(await loadForUse(load)).toBeNull();
    expect(messages.current).toMatchObject({ title: 'Lỗi', background: '#D32F2F' });
    expect(await loadForUse(load)).toEqual({ Screen: 1 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the progress indicator only while a slow fetch runs', async () => {
    vi.useFakeTimers();
    let arrive!: (v: unknown) => void;
    const pending = loadForUse(() => new Promise((resolve) => (arrive = resolve)));
    // The indicator is due at 150 ms: at 100 ms no layer exists, and at 200 ms there is one.
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.layers.map((l) => l.kind)).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.layers.map((l) => l.kind)).toEqual(['progress']);
    arrive({});
    await pending;
    expect(nav.layers).toHaveLength(0);
  });
});

describe('opening a route', () => {
  it('pushes the page with its parameters and resolves with its close result', async () => {
    // Leaves exactly one layer, so the opened page becomes index 1.
    await replaceAll('login');
    const closed = open('obituaryDetail', { memberId: 7 });
    // The page's code is imported first, so the layer appears only some time after open is called.
    await vi.waitFor(() => expect(nav.layers).toHaveLength(2));
    const element = nav.layers[1].render(() => {}) as { props: { memberId: number } };
    expect(element.props.memberId).toBe(7);
    nav.close(nav.layers[1].id, 'done');
    expect(await closed).toBe('done');
  });
});

describe('the idle fetching', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the first start’s held work, one added after it was started too', async () => {
    const idle = vi.fn();
    // The stub records callbacks but never runs them, so the queue cannot move past its first
    // module.
    vi.stubGlobal('requestIdleCallback', idle);
    let endRules!: () => void;
    const rules = new Promise<void>((resolve) => (endRules = resolve));
    // No hold exists yet, so the wait begins on an empty list. The hold added next changes the
    // list's length, which makes the wait go round again.
    startIdlePrefetch();
    // The shell registers its hold in the same commit as the home starts the fetching.
    holdIdlePrefetch(rules);
    await new Promise((r) => setTimeout(r, 0));
    expect(idle).not.toHaveBeenCalled();
    endRules();
    await new Promise((r) => setTimeout(r, 0));
    // One request, because the next module is asked for only after the previous one has been
    // fetched.
    expect(idle).toHaveBeenCalledTimes(1);
  });
});
