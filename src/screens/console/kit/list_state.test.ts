/*
 * Checks `ConsoleListState` against a mocked accounts endpoint: what a load shows, how the search
 * narrows it, and what remains after failures and overlapping loads. Each test first sets the
 * server's replies, then builds a new state and drives it through `fetch` and `setSearchText`. The
 * assertions compare record ids, the load flags and the shared `messages` store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../../test/msw';
import { messages } from '../../../core/toolkit';
import type { Json } from '../../../core/network/answers';
import { ConsoleListState } from './list_state';
import { NO_ADMIN_RIGHT } from './console_request';

/**
 * The gaps are deliberate test data: record 2 has a null phone and an upper-case e-mail, record 3
 * has no e-mail key. Searching must get past both.
 */
const ACCOUNTS = [
  { id: 1, name: 'Nguyễn Văn An', phone: '0912000012', email: 'an@example.vn' },
  { id: 2, name: 'Trần Thị Bình', phone: null, email: 'BINH@EXAMPLE.VN' },
  { id: 3, name: 'Lê Hoa', phone: '0987654321' },
];

/**
 * Replies with the given bodies in request order and repeats the last one after that: with three
 * bodies, a fourth request takes index min(3, 2) = 2 again.
 */
function answer(...bodies: Array<{ body: unknown; status?: number }>) {
  let call = 0;
  server.use(
    http.get(api('/admin/users'), () => {
      const { body, status = 200 } = bodies[Math.min(call++, bodies.length - 1)];
      return HttpResponse.json(body as Json, { status });
    }),
  );
}

/**
 * A new state per test matters, since `loadFailed` depends on whether that state has ever loaded.
 */
const list = () =>
  new ConsoleListState({
    path: '/admin/users',
    searchFields: ['name', 'phone', 'email'],
    loadFailure: 'Không thể tải danh sách tài khoản',
  });

const ids = (items: Json[]) => items.map((r) => r.id);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the console list state', () => {
  it('shows the whole list after a reload, whatever the search box holds', async () => {
    answer({ body: { success: true, data: ACCOUNTS } });
    const state = list();
    await state.fetch();
    state.setSearchText('hoa');
    expect(ids(state.filteredItems)).toEqual([3]);
    await state.fetch();
    // The reload resets the shown records but not the text, so "hoa" stays in the box above all
    // three accounts.
    expect(state.searchText).toBe('hoa');
    expect(ids(state.filteredItems)).toEqual([1, 2, 3]);
  });

  // Each row holds a label, the query and the expected ids. The blank finds all three because
  // every name contains a space.
  it.each([
    ['part of a phone number', '0987', [3]],
    ['upper case', 'NGUYỄN', [1]],
    ['an e-mail in another case', 'binh@', [2]],
    ['one blank, as typed', ' ', [1, 2, 3]],
    ['no accents (no folding)', 'nguyen', []],
    ['the empty text', '', [1, 2, 3]],
  ])('searches %s', async (_label, query, expected) => {
    answer({ body: { success: true, data: ACCOUNTS } });
    const state = list();
    await state.fetch();
    state.setSearchText(query);
    expect(ids(state.filteredItems)).toEqual(expected);
  });

  it('skips elements that are not objects and reads a paged list', async () => {
    // The list sits one level deeper, as in a paged answer. Of its five elements only the account
    // survives; the array [1] is dropped too.
    answer({ body: { success: true, data: { data: [ACCOUNTS[0], 'x', null, 7, [1]] } } });
    const state = list();
    await state.fetch();
    expect(ids(state.allItems)).toEqual([1]);
    expect(state.loadFailed).toBe(false);
  });

  it.each([
    [
      'a failing request',
      { body: { success: false }, status: 500 },
      'Không thể tải danh sách tài khoản',
    ],
    [
      'a list that is not a list',
      { body: { success: true, data: 'oops' } },
      'Không thể tải danh sách tài khoản',
    ],
    ['an answer that is not an object', { body: ['x'] }, 'Không thể tải danh sách tài khoản'],
    [
      'a 403 with a message',
      { body: { success: false, message: 'Cấm vào.' }, status: 403 },
      'Cấm vào.',
    ],
    ['a 403 without one', { body: {}, status: 403 }, NO_ADMIN_RIGHT],
  ])('says so on %s instead of showing an empty list', async (_label, failure, text) => {
    // Nothing has loaded before this answer, so each of these failures must set `loadFailed`.
    answer(failure);
    const state = list();
    await state.fetch();
    expect(state.loadFailed).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(messages.current).toMatchObject({ title: 'Lỗi', message: text });
  });

  it('keeps the loaded list on a later failure, and a refusal shows no message', async () => {
    answer(
      { body: { success: true, data: ACCOUNTS } },
      { body: { success: false }, status: 403 },
      { body: { success: false, message: 'không' } },
    );
    const state = list();
    await state.fetch();
    await state.fetch();
    expect(ids(state.allItems)).toEqual([1, 2, 3]);
    expect(state.loadFailed).toBe(false);
    // The 403 before this left a message. Clearing it lets the final null prove that the refusal,
    // a 200 with "success" false, added none.
    messages.clear();
    await state.fetch();
    expect(ids(state.allItems)).toEqual([1, 2, 3]);
    expect(messages.current).toBeNull();
  });

  it('keeps only the answer of the latest load', async () => {
    let call = 0;
    server.use(
      http.get(api('/admin/users'), async () => {
        // Kept per request, because `call` has moved on to 2 by the time the delayed first reply
        // is built.
        const mine = ++call;
        // The first answer arrives after the second.
        if (mine === 1) await new Promise((r) => setTimeout(r, 40));
        return HttpResponse.json({ success: true, data: mine === 1 ? [ACCOUNTS[0]] : ACCOUNTS });
      }),
    );
    const state = list();
    // Both loads start before either is answered. Waiting for both lets the stale reply arrive
    // before the check; had it been applied, the ids would be [1].
    await Promise.all([state.fetch(), state.fetch()]);
    expect(ids(state.allItems)).toEqual([1, 2, 3]);
  });
});
