/*
 * Checks the pure count, time and search helpers first, then the state's delete against mocked
 * HTTP answers. One list of posts feeds the count, search and delete tests, so changing a post
 * shifts the expected numbers in all of them. The delete tests load a fresh state through a local
 * helper that also records which ids were requested, and they read the outcome from the list, the
 * totals and the shared message store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { messages } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import {
  AdminFeedState,
  commentsOf,
  countOf,
  feedTotals,
  filterFeedPosts,
  likesOf,
  postTime,
} from './feed_moderation_state';

/**
 * The shapes are mixed on purpose: two posts share id 2, and the post with id 3 has an empty list
 * beside a count of 5 and a null beside a count of 2.
 */
const POSTS: Json[] = [
  {
    id: 1,
    content: 'Họp mặt đầu XUÂN',
    author: { full_name: 'Nguyễn Văn An' },
    reactions: [{}, {}],
    comments: [{}],
  },
  { id: 2, content: 'Giỗ tổ', author: null, likes_count: '5', comments_count: '3' },
  {
    id: 3,
    content: null,
    author: { full_name: 'Trần Bình' },
    reactions: [],
    likes_count: 5,
    comments: null,
    comments_count: 2,
  },
  { id: 2, content: 'trùng id', likes: 1 },
];

// Fractions are not truncated, so 1.5 gives 0 and not 1, and "-2" gives 0 because the minus sign
// fails the digits-only pattern.
describe("the moderation's counts", () => {
  it.each([
    ['a list', [1, 2, 3], 3],
    ['an integer', 4, 4],
    ['a count sent as text', '12', 12],
    ['a fraction', 1.5, 0],
    ['other text', 'nhiều', 0],
    ['a negative text', '-2', 0],
    ['an object', { n: 1 }, 0],
    ['nothing', undefined, 0],
  ])('counts %s', (_label, value, expected) => {
    expect(countOf(value)).toBe(expected);
  });

  it('takes the first key that holds a value, even an empty list', () => {
    // The third post gives 0: its empty `reactions` is a value, so `likes_count` 5 is not
    // consulted.
    expect(POSTS.map(likesOf)).toEqual([2, 5, 0, 1]);
    // Here the third post's `comments` is null, which holds no value, so the search goes on to
    // `comments_count` 2.
    expect(POSTS.map(commentsOf)).toEqual([1, 3, 2, 0]);
  });

  it('sums the totals as the cards count, a count sent as text included', () => {
    expect(feedTotals(POSTS)).toEqual({ likes: 8, comments: 6 });
    expect(feedTotals([])).toEqual({ likes: 0, comments: 0 });
  });
});

describe("the moderation's card time", () => {
  it.each([
    ['a time without offset, as written', '2024-03-05T07:08:00', '07:08 - 05/03/2024'],
    ['an unreadable text, as sent', 'hôm qua', 'hôm qua'],
    ['nothing', null, ''],
    ['the empty text', '', ''],
  ])('writes %s', (_label, text, expected) => {
    expect(postTime(text)).toBe(expected);
  });

  it('writes a UTC time in local time', () => {
    // The expected text is built from local getters so the test passes in any time zone; at UTC+7
    // this moment is 06:30 on 06/03.
    const local = new Date(Date.UTC(2024, 2, 5, 23, 30));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(postTime('2024-03-05T23:30:00Z')).toBe(
      `${pad(local.getHours())}:${pad(local.getMinutes())} - ${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()}`,
    );
  });
});

// Only the blank check trims. The query itself keeps its spaces, so " tổ" matches inside "Giỗ tổ".
describe("the moderation's search", () => {
  it.each([
    ['spaces only: every post', '   ', [1, 2, 3, 2]],
    ['upper case text', 'xuân', [1]],
    ['an author name', 'bình', [3]],
    ['a space before two letters', ' tổ', [2]],
    ['no accent folding', 'gio', []],
  ])('finds %s', (_label, query, ids) => {
    expect(filterFeedPosts(POSTS, query).map((p) => p.id)).toEqual(ids);
  });
});

describe('taking a post down', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  async function loaded(del: { body: unknown; status?: number }) {
    const deleted: string[] = [];
    // The list answer carries a text and a null after the four posts; the length of 4 expected
    // below shows that both are dropped.
    server.use(
      http.get(api('/admin/feed-posts'), () =>
        HttpResponse.json({ success: true, data: [...POSTS, 'x', null] }),
      ),
      http.delete(api('/admin/feed-posts/:id'), ({ params }) => {
        deleted.push(String(params.id));
        return HttpResponse.json(del.body as Json, { status: del.status ?? 200 });
      }),
    );
    const state = new AdminFeedState();
    await state.list.fetch();
    return { state, deleted };
  }

  it('removes every post of that id, keeps the search and lowers the totals', async () => {
    const { state, deleted } = await loaded({ body: { success: true, message: 'Đã gỡ.' } });
    expect(state.list.allItems).toHaveLength(4);
    state.list.setSearchText('giỗ');
    await state.deletePost(2);
    expect(deleted).toEqual(['2']);
    expect(state.list.allItems.map((p) => p.id)).toEqual([1, 3]);
    expect(state.list.filteredItems).toEqual([]);
    expect(state.list.searchText).toBe('giỗ');
    // Both posts with id 2 are gone, leaving likes 2 + 0 and comments 1 + 2.
    expect(state.totals).toEqual({ likes: 2, comments: 3 });
    expect(messages.current).toMatchObject({ title: 'Thành công', message: 'Đã gỡ.' });
  });

  it.each([
    ['a failure', { body: {}, status: 500 }, 'Không thể xóa bài viết'],
    ['a refusal', { body: { success: false, message: 'Không' } }, null],
  ])('keeps the post after %s', async (_label, answer, text) => {
    const { state } = await loaded(answer);
    // Emptied before the delete, so a null afterwards means the refusal itself showed no message.
    messages.clear();
    await state.deletePost(1);
    expect(state.list.allItems).toHaveLength(4);
    expect(messages.current?.message ?? null).toBe(text);
  });
});
