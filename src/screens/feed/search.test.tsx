/*
 * Checks the post search at two levels, with msw answering the requests. The first group drives
 * SearchPostState directly on faked timeouts, so the typing pause and the order of answers are
 * decided by the test. The second group renders the whole screen in ToolkitHost on the real clock
 * and works through its labels and buttons. Both read or seed search results on the controller
 * returned by feedWith, and the routes module is replaced so that opening a post is only recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Json } from '../../core/network/answers';
import { nav, offAll, ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { feedWith, signedIn } from './feed_test_kit';
import { SearchPostScreen } from './search_post_screen';
import { SEARCH_DELAY_MS, SearchPostState } from './search_post_state';

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be hoisted too, or it
 * would not exist yet when the mocked module is first loaded.
 */
const opened = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('../../routes', () => ({
  open: (name: string, params: unknown) => {
    opened.push([name, params]);
    return Promise.resolve(undefined);
  },
}));

/** Answers each search when the test says so, in any order. */
function heldSearches() {
  // Requests are listed in the order they reach the handler, each with the function that releases
  // its answer.
  const held: Array<{ q: string; answer: (posts: Json[]) => void }> = [];
  server.use(
    http.get(api('/feed-search'), async ({ request }) => {
      const q = new URL(request.url).searchParams.get('q')!;
      // The entry is pushed as the request starts waiting, so the length of `held` counts the
      // searches really sent. A request nobody answers stays pending.
      const posts = await new Promise<Json[]>((resolve) => held.push({ q, answer: resolve }));
      return HttpResponse.json({ success: true, data: posts });
    }),
  );
  // This is the live array, still empty here; tests see it fill as requests arrive.
  return held;
}

// Emptied in place, because the mocked `open` keeps pushing to this same array.
beforeEach(() => opened.splice(0));
afterEach(() => vi.useRealTimers());

describe('the delayed search', () => {
  // Only the two timeout functions are faked. Date, intervals and promises stay real, so a request
  // can still travel while the typing delay stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  // The controller is prepared before SearchPostState is built, since the state looks it up in a
  // field initializer. No screen is mounted here, so start() is called by hand.
  function state() {
    signedIn();
    const feed = feedWith([]);
    const search = new SearchPostState();
    search.start();
    return { feed, search };
  }

  it('sends one search with the whole text, half a second after the last keystroke', async () => {
    const held = heldSearches();
    const { search } = state();
    for (const text of ['g', 'gi', 'giỗ', 'giỗ ', 'giỗ T']) {
      search.type(text);
      // Each pause is 400 ms, short of the 500 ms delay. The keystrokes fall at 0, 400, 800, 1200
      // and 1600 ms, so a timer that was not restarted would have fired at 500.
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100);
    }
    expect(held).toHaveLength(0);
    // Completes 500 ms since the last keystroke, at 2100 ms in all.
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(held.map((h) => h.q)).toEqual(['giỗ T']));
  });

  it('a text of spaces sends nothing and empties the results', async () => {
    const held = heldSearches();
    const { feed, search } = state();
    // A result is planted first, so the empty list at the end proves clearing and not just the
    // starting state.
    feed.searchResults = [{ id: 1 }];
    search.type('   ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(held).toHaveLength(0);
    expect(feed.searchResults).toEqual([]);
  });

  it('an older answer arriving last never replaces the newer one', async () => {
    const held = heldSearches();
    const { feed, search } = state();
    search.type('họ');
    // The full delay passes after each text, so the first search has already left when the second
    // is typed and cancelling the timer can no longer stop it.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    search.type('họ Nguyễn');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].answer([{ id: 2 }]);
    await vi.waitFor(() => expect(feed.searchResults).toEqual([{ id: 2 }]));
    held[0].answer([{ id: 1 }]);
    // Leaves time for the older answer to be processed. A waitFor here would pass at once, before
    // that answer could do any harm.
    await vi.advanceTimersByTimeAsync(50);
    expect(feed.searchResults).toEqual([{ id: 2 }]);
    expect(feed.isSearching).toBe(false);
  });

  it('clearing cancels the search still waiting and drops the one on its way', async () => {
    const held = heldSearches();
    const { feed, search } = state();
    search.type('họ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Now one search is in flight and another waits on its timer. clear() must deal with both: it
    // cancels the timer itself and leaves the sent one to the controller's clearSearch.
    search.type('họ Lê');
    search.clear();
    expect(feed.isSearching).toBe(false);
    held[0].answer([{ id: 1 }]);
    // 1000 ms is twice the delay, so a timer left running would have added a second entry to
    // `held`.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 2);
    expect(held).toHaveLength(1);
    expect(feed.searchResults).toEqual([]);
    expect(search.canClear).toBe(false);
  });
});

describe('the search screen', () => {
  // The results are planted before the screen opens, standing for those of an earlier visit. A
  // base page is set first and the search is opened on top of it.
  function showSearch(results: Json[] = [{ id: 9 }]) {
    signedIn();
    const feed = feedWith([]);
    feed.searchResults = results;
    offAll(() => <div>feed</div>);
    void nav.to(() => <SearchPostScreen />);
    render(<ToolkitHost />);
    return feed;
  }

  // A function, so each use looks up the input as it is in the page at that moment.
  const box = () => screen.getByLabelText('Từ khóa tìm kiếm');

  it('opens without the last visit’s results, focused, with the hint', async () => {
    showSearch();
    await waitFor(() => expect(box()).toHaveFocus());
    expect(screen.getByText('Nhập từ khóa để tìm kiếm bài viết cộng đồng')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Xóa tìm kiếm' })).toBeNull();
  });

  it('shows each result and opens its post', async () => {
    const now = Date.now();
    // The posts sit one level deeper here, under data.data, while the other tests put the list
    // directly under data; both shapes have to be read.
    server.use(
      http.get(api('/feed-search'), () =>
        HttpResponse.json({
          success: true,
          data: {
            data: [
              {
                id: 4,
                author: { full_name: 'Nguyễn Văn An' },
                created_at: new Date(now - 59 * 60_000).toISOString(),
                media: [{ file_url: 'videos/a.mp4' }],
              },
            ],
          },
        }),
      ),
    );
    showSearch();
    fireEvent.change(box(), { target: { value: 'An' } });
    // The clock is real in this group, so this wait also covers the 500 ms typing pause.
    const row = await screen.findByRole('button', { name: /Nguyễn Văn An/ });
    expect(row).toHaveTextContent('59 phút');
    // The post has no content, so the row falls back to this fixed text.
    expect(row).toHaveTextContent('Bài viết hình ảnh');
    // A video is no picture: no thumbnail is asked for.
    expect(row.querySelector('img[src$=".mp4"]')).toBeNull();
    fireEvent.click(row);
    expect(opened).toEqual([['feedPost', { postId: 4 }]]);
  });

  it.each([
    [
      'a failure',
      () => HttpResponse.json({ message: 'Máy chủ bận' }, { status: 503 }),
      'Máy chủ bận',
    ],
    ['a refusal', () => HttpResponse.json({ success: false }), 'Không thể tìm kiếm lúc này'],
    [
      'an unreadable answer',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
      'Không thể tìm kiếm lúc này',
    ],
  ])(
    '%s says so instead of “nothing found”, and a retry searches again',
    async (_l, answer, text) => {
      // Only the first request gets the bad answer; the retry must send a second one to reach the
      // list.
      let calls = 0;
      server.use(
        http.get(api('/feed-search'), () => {
          calls += 1;
          return calls === 1 ? answer() : HttpResponse.json({ success: true, data: [{ id: 1 }] });
        }),
      );
      showSearch();
      fireEvent.change(box(), { target: { value: 'họ' } });
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Thử lại' })).toBeInTheDocument(),
      );
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(screen.queryByText('Không tìm thấy bài viết nào phù hợp')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
      await waitFor(() =>
        expect(screen.getByRole('list', { name: 'Kết quả tìm kiếm' })).toBeInTheDocument(),
      );
    },
  );

  it('a search with no match says nothing was found; the clear button empties it all', async () => {
    server.use(http.get(api('/feed-search'), () => HttpResponse.json({ success: true, data: [] })));
    showSearch();
    fireEvent.change(box(), { target: { value: 'zz' } });
    expect(await screen.findByText('Không tìm thấy bài viết nào phù hợp')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    // Checked without waiting, because clearing changes the state synchronously.
    expect(box()).toHaveValue('');
    expect(screen.getByText('Nhập từ khóa để tìm kiếm bài viết cộng đồng')).toBeInTheDocument();
  });
});
