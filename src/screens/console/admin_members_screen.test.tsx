/*
 * Drives the member list inside the toolkit's host while msw answers its requests, so that clicks,
 * dialogs and reloads run through the screen's own code. The request counter and the recorded
 * deletions from backend show what reached the server, while nav.layers and messages show which
 * layers are open and what was reported. Each test calls backend before showMembers, because the
 * handlers have to be in place when the list is first requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { phoneSizedElements } from '../../test/layout';
import { messages, nav, offAll, ToolkitHost } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { AdminMembersScreen } from './admin_members_screen';

phoneSizedElements(412, 2000);

/**
 * The is_alive values cover 0, 1, true, the text '1' and a missing field; 1 and true count as
 * living, so ids 7 and 10 make two of five. The phones cover null, an empty string and real
 * numbers.
 */
const MEMBERS: Json[] = [
  { id: 1, full_name: 'Nguyễn Văn Tổ', generation: 1, is_alive: 0, phone: null },
  { id: 7, full_name: 'Nguyễn Thị Lan', generation: 3, is_alive: 1, phone: '0912000007' },
  { id: 10, full_name: 'Nguyễn Văn Đức', is_alive: true, phone: '' },
  { id: 11, full_name: 'Chữ Một', is_alive: '1' },
  { id: 12, full_name: 'Không Ghi', phone: '0980000012' },
];

/**
 * The list answer stays the same after a deletion, so a reload shows in the counter and not by a
 * row disappearing. loads is returned as a function because the bare number would stay at 0.
 */
function backend() {
  let loads = 0;
  const deleted: string[] = [];
  server.use(
    http.get(api('/admin/members'), () => {
      loads++;
      return HttpResponse.json({ success: true, data: MEMBERS });
    }),
    http.delete(api('/admin/members/:id'), ({ params }) => {
      deleted.push(String(params.id));
      return HttpResponse.json({ success: true });
    }),
  );
  return { loads: () => loads, deleted };
}

/**
 * Waiting for a name from the answer means the first load is done, so loads() is 1 when this
 * returns.
 */
async function showMembers() {
  offAll(<AdminMembersScreen />);
  render(<ToolkitHost />);
  await screen.findByText('Nguyễn Thị Lan');
}

const row = (name: string) =>
  within(screen.getByRole('heading', { name }).closest('[role="listitem"]') as HTMLElement);
const search = () => screen.getByLabelText('Tìm theo họ tên hoặc số điện thoại...');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the member records list', () => {
  it('counts the living by 1 or true only and shows each phone as sent', async () => {
    backend();
    await showMembers();
    // The three counters differ (5 in all, 2 living, 3 deceased), so each number identifies one of
    // them.
    const band = within(screen.getByRole('group', { name: 'Thống kê' }));
    expect(band.getByText('5')).toBeInTheDocument();
    expect(band.getByText('2')).toBeInTheDocument();
    expect(band.getByText('3')).toBeInTheDocument();
    expect(row('Chữ Một').getByText('Đã mất')).toBeInTheDocument();
    expect(row('Nguyễn Văn Đức').getByText('Còn sống')).toBeInTheDocument();
    expect(row('Nguyễn Văn Tổ').getByText('SĐT: Chưa có SĐT')).toBeInTheDocument();
    // An empty phone is shown as sent, not replaced by the text for null. The trailing space is
    // missing here because getByText trims what it compares.
    expect(row('Nguyễn Văn Đức').getByText('SĐT:')).toBeInTheDocument();
    expect(row('Nguyễn Văn Đức').getByText('Đ1')).toBeInTheDocument();
  });

  it('searches phones anywhere, keeps the counters and clears with the cross', async () => {
    backend();
    await showMembers();
    fireEvent.change(search(), { target: { value: '098' } });
    expect(screen.getByText('Không Ghi')).toBeInTheDocument();
    expect(screen.queryByText('Nguyễn Thị Lan')).toBeNull();
    expect(
      within(screen.getByRole('group', { name: 'Thống kê' })).getByText('5'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Xóa tìm kiếm' }));
    expect(search()).toHaveValue('');
    expect(screen.getByText('Nguyễn Thị Lan')).toBeInTheDocument();
  });

  it('deletes only after the confirmation, then empties the search and reloads', async () => {
    const { loads, deleted } = backend();
    await showMembers();
    fireEvent.change(search(), { target: { value: 'lan' } });
    fireEvent.click(row('Nguyễn Thị Lan').getByRole('button', { name: 'Xóa Nguyễn Thị Lan' }));
    // A function, since the dialog of the second attempt is a new element and the first one has
    // gone.
    const ask = () => within(screen.getByRole('dialog', { name: 'Xác nhận xóa' }));
    fireEvent.click(ask().getByRole('button', { name: 'Hủy' }));
    // One layer left means that the dialog has closed and the list alone remains.
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    expect(deleted).toEqual([]);

    fireEvent.click(row('Nguyễn Thị Lan').getByRole('button', { name: 'Xóa Nguyễn Thị Lan' }));
    fireEvent.click(ask().getByRole('button', { name: 'Xóa' }));
    await waitFor(() => expect(deleted).toEqual(['7']));
    await waitFor(() => expect(loads()).toBe(2));
    expect(messages.current).toMatchObject({ title: 'Thành công', message: 'Đã xóa thành viên' });
    expect(search()).toHaveValue('');
  });

  it('does not reload when the form is left by its back button', async () => {
    const { loads } = backend();
    await showMembers();
    fireEvent.click(screen.getByRole('button', { name: 'Thêm thành viên' }));
    await screen.findByRole('heading', { name: 'Thêm Thành Viên Mới' }, { timeout: 4000 });
    // The list stays mounted under the form, so several back buttons can match; the last one
    // belongs to the form on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Quay lại' }).at(-1)!);
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    expect(loads()).toBe(1);
  });
});
