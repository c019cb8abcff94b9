/*
 * Drives the member picker through its rendered sheet, and the honour roll and liaison board
 * through their state objects, all without a real server. Each state test first calls backend(),
 * which installs the answers and returns the log of write requests, then loads the list, opens a
 * form and submits it. Assertions compare that log, the state's entries and members, and the
 * shared toolkit message. Where a dialog or sheet must be tapped, ToolkitHost is rendered first
 * and the pending promise is awaited after the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, ToolkitHost } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { phoneSizedElements } from '../../test/layout';
import { pickMember } from './kit/member_picker';
import { AdminFamilyBoardState } from './family_board_state';
import { AdminHonorsState, parseYear } from './honors_state';

phoneSizedElements(412, 2000);

/**
 * The order matters: new forms open on the first record, which is where member_id 7 and the phone
 * 0912000007 in later expectations come from.
 */
const MEMBERS: Json[] = [
  { id: 7, full_name: 'Nguyễn Thị Lan', generation: 3, phone: '0912000007' },
  { id: 12, full_name: 'Nguyễn Văn An', generation: 4, birth_date: '1960-01-01' },
  { id: 17, full_name: 'Lê Văn Khang' },
];

/**
 * Holds the awkward cases together: id 401 twice, a category sent as text, a null member and an
 * item that is no record. Loading drops only the last, leaving 401, 402, 401.
 */
const HONORS: unknown[] = [
  { id: 401, category: 1, member: { id: 12, full_name: 'Nguyễn Văn An' }, honor_year: 2024 },
  { id: 402, category: '2', member: null, achievement_title: 'Mừng thọ' },
  { id: 401, category: 2, honor_year: 2020 },
  'not an entry',
];

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Handlers given to server.use go ahead of earlier ones, so calling this again within a test
 * replaces the answers. Each call returns its own log, filled as requests arrive.
 */
function backend(path: string, entries: unknown[], members: { body: unknown; status?: number }) {
  const sent: Sent[] = [];
  // The two GET handlers must stand before the catch-all, which also matches the bare path. That
  // way loads and reloads are answered with data and stay out of the log.
  server.use(
    http.get(api(path), () => HttpResponse.json({ success: true, data: entries })),
    http.get(api('/admin/members'), () =>
      HttpResponse.json(members.body as Json, { status: members.status ?? 200 }),
    ),
    http.all(api(`${path}/:id?`), async ({ request, params }) => {
      // Read as text first because a DELETE arrives without a body, and parsing an empty text as
      // JSON would throw.
      const text = await request.text();
      sent.push({
        method: request.method,
        path: String(params.id ?? ''),
        body: text ? JSON.parse(text) : undefined,
      });
      return HttpResponse.json({ success: true });
    }),
  );
  return sent;
}

/**
 * A successful envelope around whatever is given, so ok('no list') stands for a 200 answer whose
 * data has the wrong shape.
 */
const ok = (data: unknown) => ({ body: { success: true, data } });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the member picker', () => {
  // Leaves the sheet open and returns queries limited to it. The picker's promise is not awaited
  // because it settles only once the sheet closes, which would hang the test here.
  async function search(query: string, options: { emptyText?: string } = {}) {
    render(<ToolkitHost />);
    void pickMember({
      title: 'Chọn thành viên',
      candidates: MEMBERS,
      detail: () => '',
      searchFields: ['full_name'],
      ...options,
    });
    const sheet = await screen.findByRole('dialog', { name: 'Chọn thành viên' });
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: query } });
    return within(sheet);
  }

  const names = (sheet: { queryAllByRole: (role: string) => HTMLElement[] }) =>
    sheet.queryAllByRole('button').map((b) => b.textContent ?? '');

  // ' an' finds only 'Nguyễn Văn An': in lower case 'lan' has no blank before its 'an', and 'văn'
  // has 'ă', not 'a'. For the same reason 'an ' finds nobody.
  it.each([
    ['', ['Nguyễn Thị Lan', 'Nguyễn Văn An', 'Lê Văn Khang']],
    ['VĂN', ['Nguyễn Văn An', 'Lê Văn Khang']],
    // Accents are not folded, and the query is not trimmed.
    ['van', []],
    ['an ', []],
    [' an', ['Nguyễn Văn An']],
    // The phone is not searched.
    ['0912', []],
  ])('finds %j among the names: %j', async (query, found) => {
    const sheet = await search(query);
    // A row's text also holds its badge, so each row is mapped to the expected name it contains.
    // An unexpected row becomes undefined and a missing one shortens the array; order counts too.
    expect(names(sheet).map((n) => found.find((f) => n.includes(f)))).toEqual(found);
  });

  it('says when nobody is found, in the words of the screen', async () => {
    const sheet = await search('xyz', { emptyText: 'Không tìm thấy thành viên' });
    expect(sheet.getByText('Không tìm thấy thành viên')).toBeInTheDocument();
  });
});

describe('the honour roll', () => {
  it('loads the entries, then the members; a failed second load changes neither', async () => {
    backend('/admin/honors', HONORS, { body: { success: false }, status: 500 });
    const state = new AdminHonorsState();
    await state.list.fetchData();
    // The entries request itself succeeded, yet nothing is kept: a 500 for the members fails the
    // load as a whole.
    expect(state.list.entries).toEqual([]);
    expect(state.list.loadFailed).toBe(true);
    expect(messages.current).toMatchObject({ message: 'Không thể tải dữ liệu vinh danh' });

    backend('/admin/honors', HONORS, ok('no list'));
    await state.list.fetchData();
    // A second answer that is no list keeps the entries of the first.
    expect(state.list.entries.map((e) => e.id)).toEqual([401, 402, 401]);
    expect(state.list.members).toEqual([]);

    backend('/admin/honors', HONORS, ok(MEMBERS));
    await state.list.fetchData();
    expect(state.list.members).toHaveLength(3);
    expect(state.list.loadFailed).toBe(false);
  });

  it('opens a new entry on the first member and this year, an edited one on its own values', async () => {
    backend('/admin/honors', HONORS, ok(MEMBERS));
    const state = new AdminHonorsState();
    await state.list.fetchData();
    // The date is passed in so that the expected year 2026 does not depend on the day the test
    // runs.
    const added = state.formFor(undefined, new Date(2026, 0, 1));
    expect(added.member).toEqual(MEMBERS[0]);
    expect(added.fields.values).toEqual({
      title: '',
      description: '',
      year: '2026',
      category: '1',
    });
    // A category sent as text is read as its number in the dialog.
    const edited = state.formFor(state.list.entries[1]);
    expect(edited.fields.values.category).toBe('2');
    // An entry stored without a member stays without one; the first-member default applies to new
    // entries only.
    expect(edited.member).toBeNull();
  });

  it('refuses a year that is no whole number and keeps what was typed', async () => {
    const sent = backend('/admin/honors', HONORS, ok(MEMBERS));
    const state = new AdminHonorsState();
    await state.list.fetchData();
    const form = state.formFor();
    // The blank title shows that text is neither refused nor trimmed: it reaches the body as '  ',
    // while ' 2024 ' is read as the number 2024.
    form.fields.set('title', '  ');
    form.fields.set('year', '2024a');
    expect(await state.submit(form)).toBe(false);
    expect(messages.current).toMatchObject({ message: 'Năm vinh danh phải là một số nguyên' });
    expect(form.fields.values.year).toBe('2024a');
    expect(sent).toEqual([]);

    form.fields.set('year', ' 2024 ');
    expect(await state.submit(form)).toBe(true);
    // A successful submit can return while the list is still reloading, so the test waits for that
    // to settle.
    await waitFor(() => expect(state.list.isLoading).toBe(false));
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '',
        body: {
          member_id: 7,
          category: 1,
          achievement_title: '  ',
          description: '',
          honor_year: 2024,
        },
      },
    ]);
  });

  it('refuses an entry without a member, and removes every entry of a deleted id', async () => {
    const sent = backend('/admin/honors', HONORS, ok(MEMBERS));
    const state = new AdminHonorsState();
    await state.list.fetchData();
    // Entry 402 has a null member, so the submit is refused even with a title filled in.
    const form = state.formFor(state.list.entries[1]);
    form.fields.set('title', 'Mừng thọ 90');
    // Clears the earlier message, so the one checked next must come from this submit.
    messages.clear();
    expect(await state.submit(form)).toBe(false);
    expect(messages.current).toMatchObject({ message: 'Vui lòng nhập đủ thông tin' });

    render(<ToolkitHost />);
    // The promise is held, not awaited, because the deletion waits for the confirming button. One
    // DELETE for 401 then removes both entries with that id.
    const deleting = state.list.deleteEntry(401);
    fireEvent.click(await screen.findByRole('button', { name: 'Xóa ngay' }));
    await deleting;
    expect(sent).toEqual([{ method: 'DELETE', path: '401', body: undefined }]);
    expect(state.list.entries.map((e) => e.id)).toEqual([402]);
  });

  // Unlike parseWholeNumber, the year reader takes a sign: ' -5 ' gives -5 and '+7' gives 7. A
  // decimal point is still refused.
  it.each([
    ['2024', 2024],
    [' -5 ', -5],
    ['+7', 7],
    ['20.24', null],
    ['', null],
  ])('reads the year %j as %j', (text, year) => {
    expect(parseYear(text)).toBe(year);
  });
});

describe('the picker of an entry form', () => {
  // Both kinds of bad answer leave members empty, and an empty list is what makes pick() load the
  // records again.
  it.each([
    ['a failed', { body: { success: false }, status: 500 }],
    ['a malformed', ok('no list')],
  ])(
    'reads the members again after %s load, and says so when that fails too',
    async (_l, members) => {
      backend('/admin/honors', HONORS, members);
      const state = new AdminHonorsState();
      await state.list.fetchData();
      expect(state.list.members).toEqual([]);

      // Still no records: the failure is said and no picker opens over an empty list.
      render(<ToolkitHost />);
      messages.clear();
      await state.pick(state.formFor());
      expect(messages.current).toMatchObject({ message: 'Không thể tải danh sách thành viên' });
      expect(screen.queryByRole('dialog', { name: 'Chọn thành viên' })).toBeNull();

      // Only the answers change; the same state object recovers on its next pick, without another
      // fetchData.
      backend('/admin/honors', HONORS, ok(MEMBERS));
      const form = state.formFor();
      const picking = state.pick(form);
      const sheet = await screen.findByRole('dialog', { name: 'Chọn thành viên' });
      // Matched by pattern because the row holds more than the name.
      fireEvent.click(within(sheet).getByRole('button', { name: /Lê Văn Khang/ }));
      await picking;
      expect(form.member).toMatchObject({ id: 17 });
    },
  );
});

describe('the liaison board', () => {
  // The second entry has no member and serves as the one that cannot be saved.
  const BOARD: unknown[] = [
    { id: 501, member: { id: 12, full_name: 'Nguyễn Văn An' }, position_title: 'Trưởng ban' },
    { id: 503, position_title: 'Thư ký', phone: '0900' },
  ];

  it('fills the phone from the first member, sends no member with an update', async () => {
    const sent = backend('/admin/family-board', BOARD, ok(MEMBERS));
    const state = new AdminFamilyBoardState();
    await state.list.fetchData();
    const added = state.formFor();
    expect(added.fields.values.phone).toBe('0912000007');

    const edited = state.formFor(state.list.entries[0]);
    expect(edited.fields.values).toEqual({ position: 'Trưởng ban', phone: '' });
    edited.fields.set('phone', '0988');
    expect(await state.submit(edited)).toBe(true);
    await waitFor(() => expect(state.list.isLoading).toBe(false));
    // The path carries the entry's id 501, not the member's 12, and the body holds just the two
    // editable fields.
    expect(sent).toEqual([
      { method: 'PUT', path: '501', body: { position_title: 'Trưởng ban', phone: '0988' } },
    ]);

    // An entry without its member cannot be saved.
    messages.clear();
    const orphan = state.formFor(state.list.entries[1]);
    expect(await state.submit(orphan)).toBe(false);
    expect(messages.current).toMatchObject({ message: 'Vui lòng chọn thành viên và nhập chức vụ' });
  });

  it('keeps the form after a refused save and says why', async () => {
    backend('/admin/family-board', BOARD, ok(MEMBERS));
    // Added after backend(), so this handler wins for POST while the loads keep their answers. The
    // refusal comes with status 200, so success: false alone must stop the save.
    server.use(
      http.post(api('/admin/family-board'), () =>
        HttpResponse.json({ success: false, message: 'Thành viên đã có trong ban.' }),
      ),
    );
    const state = new AdminFamilyBoardState();
    await state.list.fetchData();
    const form = state.formFor();
    form.fields.set('position', 'Thủ quỹ');
    expect(await state.submit(form)).toBe(false);
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Thành viên đã có trong ban.',
    });
    expect(form.fields.values.position).toBe('Thủ quỹ');
  });
});
