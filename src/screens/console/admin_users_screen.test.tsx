/*
 * Drives the account screen through its buttons and dialogs against a mock server that records
 * each account action as a path and a body. Most checks come in pairs: what was sent, and what the
 * user was told. A load counter separates actions that must fetch the accounts again, such as
 * linking, from those that must not, such as a new password. Queries are narrowed to one card, one
 * dialog or the statistics band, because the same labels and figures can occur elsewhere on the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, nav, offAll, ToolkitHost } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { AdminUsersScreen } from './admin_users_screen';
import { phoneSizedElements } from '../../test/layout';

phoneSizedElements(412, 2000);

/**
 * Covers the forms is_admin can take: 1, '1' and true count as administrator, 0 does not. That
 * makes three administrators among four accounts; the bare string at the end must be left out of
 * the count and the list.
 */
const ACCOUNTS: unknown[] = [
  {
    id: 1,
    name: 'Quản trị viên',
    phone: '0901000001',
    email: 'admin@x.vn',
    is_admin: 1,
    member_info: { full_name: 'Nguyễn Văn An', generation: 4 },
  },
  {
    id: 3,
    name: 'Người Chờ Duyệt',
    phone: '0901000003',
    email: null,
    is_admin: 0,
    member_info: null,
  },
  { id: 4, name: 'Quản trị mới', is_admin: true, member_info: null },
  { id: 5, name: 'Chữ một', is_admin: '1', member_info: null },
  'not an account',
];

/**
 * Member 17 has neither phone nor generation, which brings up the missing-phone text in the link
 * dialog.
 */
const MEMBERS: Json[] = [
  { id: 15, full_name: 'Nguyễn Văn Minh', generation: 5, phone: '0912000015' },
  { id: 17, full_name: 'Nguyễn Văn Khang' },
];

/**
 * One recorded action. The path is the account id and the action, such as "3/link"; the body is
 * undefined when the request carried none.
 */
interface Sent {
  path: string;
  body: unknown;
}

/**
 * The default applies to members as a whole, so a test that overrides it must give both body and
 * status. The cast to unknown allows a failure answer of another shape.
 */
function backend({
  members = { body: { success: true, data: MEMBERS } as unknown, status: 200 },
} = {}) {
  const sent: Sent[] = [];
  let loads = 0;
  server.use(
    http.get(api('/admin/users'), () => {
      loads++;
      return HttpResponse.json({ success: true, data: ACCOUNTS });
    }),
    http.get(api('/admin/members'), () =>
      HttpResponse.json(members.body as Json, { status: members.status }),
    ),
    http.post(api('/admin/users/:id/:action'), async ({ request, params }) => {
      // Read as text first, because toggling and unlinking send no body and parsing an empty one
      // as JSON would throw.
      const text = await request.text();
      sent.push({
        path: `${params.id}/${params.action}`,
        body: text ? JSON.parse(text) : undefined,
      });
      // Refuses only this one change. The request has been recorded by then, so a test can check
      // both the attempt and the refusal.
      if (params.action === 'toggle-admin' && params.id === '4')
        return HttpResponse.json(
          { success: false, message: 'Không thể tự hạ quyền.' },
          { status: 422 },
        );
      // Only linking gets a server message. For the other actions the undefined field drops out of
      // the JSON, so the success texts the tests expect there come from the app itself.
      return HttpResponse.json({
        success: true,
        message: params.action === 'link' ? 'Đã nối!' : undefined,
      });
    }),
  );
  return { sent, loads: () => loads };
}

async function showAccounts() {
  offAll(<AdminUsersScreen />);
  render(<ToolkitHost />);
  await screen.findByText('Người Chờ Duyệt');
}

/**
 * Climbs from the account's heading to its list item, since buttons such as the password one can
 * appear in several cards. It looks the card up afresh on each call, which keeps it valid after a
 * reload.
 */
const cardOf = (name: string) =>
  within(screen.getByRole('heading', { name }).closest('[role="listitem"]') as HTMLElement);
const band = () => within(screen.getByRole('group', { name: 'Thống kê' }));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the account list', () => {
  it('counts and marks administrators by the session rule (1, "1" or true)', async () => {
    backend();
    await showAccounts();
    // getByText fails on several matches as well as on none, so each figure has to stand exactly
    // once in the band.
    expect(band().getByText('4')).toBeInTheDocument();
    expect(band().getByText('3')).toBeInTheDocument();
    expect(band().getByText('1')).toBeInTheDocument();
    expect(cardOf('Quản trị mới').getByText('ADMIN / TRƯỞNG TỘC')).toBeInTheDocument();
    expect(cardOf('Quản trị mới').getByRole('button', { name: 'Hủy Admin' })).toBeInTheDocument();
    expect(cardOf('Người Chờ Duyệt').getByText('Thành viên')).toBeInTheDocument();
    expect(cardOf('Người Chờ Duyệt').getByText('Chưa có Email')).toBeInTheDocument();
    expect(
      cardOf('Quản trị viên').getByText('Đã nối phả hệ: Nguyễn Văn An (Đời 4)'),
    ).toBeInTheDocument();
    expect(
      cardOf('Quản trị viên').getByRole('button', { name: 'Hủy kết nối' }),
    ).toBeInTheDocument();
  });

  it('links the member chosen before a search hid it, then shows every account again', async () => {
    const { sent, loads } = backend();
    await showAccounts();
    fireEvent.change(screen.getByLabelText('Tìm theo tên, SĐT hoặc email...'), {
      target: { value: 'chờ' },
    });
    expect(screen.queryByText('Quản trị viên')).toBeNull();
    fireEvent.click(cardOf('Người Chờ Duyệt').getByRole('button', { name: 'Nối phả hệ' }));
    const dialog = within(
      await screen.findByRole('dialog', { name: 'Nối Phả Hệ: Người Chờ Duyệt' }),
    );
    // Confirming with no member chosen must only produce the notice. The single entry expected in
    // `sent` further down proves that this press sent nothing.
    fireEvent.click(dialog.getByRole('button', { name: 'Xác nhận nối' }));
    expect(messages.current).toMatchObject({
      title: 'Thông báo',
      message: 'Vui lòng chọn thành viên trong danh sách',
    });
    expect(dialog.getByText('SĐT: 0912000015')).toBeInTheDocument();
    expect(dialog.getByText('Chưa có SĐT')).toBeInTheDocument();
    // Chooses member 17, then filters the list to "Minh" so the chosen row disappears. The request
    // must still carry 17, not the one row left visible.
    fireEvent.click(dialog.getByText('Nguyễn Văn Khang'));
    fireEvent.change(dialog.getByLabelText('Nhập tên thành viên...'), {
      target: { value: 'Minh' },
    });
    expect(dialog.queryByText('Nguyễn Văn Khang')).toBeNull();
    fireEvent.click(dialog.getByRole('button', { name: 'Xác nhận nối' }));

    await waitFor(() => expect(sent).toEqual([{ path: '3/link', body: { member_id: 17 } }]));
    await waitFor(() => expect(loads()).toBe(2));
    // This account was hidden by the search before. It is back after the reload even though the
    // box still reads "chờ".
    await screen.findByText('Quản trị viên');
    expect(screen.getByLabelText('Tìm theo tên, SĐT hoặc email...')).toHaveValue('chờ');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens no link dialog when the member records cannot be loaded, and says so', async () => {
    const { sent } = backend({ members: { body: { success: false }, status: 500 } });
    await showAccounts();
    fireEvent.click(cardOf('Người Chờ Duyệt').getByRole('button', { name: 'Nối phả hệ' }));
    await waitFor(() =>
      expect(messages.current).toMatchObject({
        title: 'Lỗi',
        message: 'Không thể tải danh sách thành viên',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('refuses a password under 6 characters and sends six spaces as typed', async () => {
    const { sent, loads } = backend();
    await showAccounts();
    fireEvent.click(cardOf('Người Chờ Duyệt').getByRole('button', { name: 'Đổi mật khẩu' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Cấp Mật Khẩu Mới' }));
    const box = dialog.getByLabelText('Mật khẩu mới');
    expect(box).toHaveAttribute('type', 'password');
    fireEvent.click(dialog.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(box).toHaveAttribute('type', 'text');
    fireEvent.change(box, { target: { value: '12345' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Lưu Mật Khẩu' }));
    expect(messages.current).toMatchObject({ message: 'Mật khẩu mới phải có ít nhất 6 ký tự' });
    expect(sent).toEqual([]);
    // Removes the refusal notice, so what is checked next can only come from the second attempt.
    messages.clear();
    // Six spaces meet the minimum only if they are counted as typed; trimming would leave a length
    // of 0. The request body has to hold all six too.
    fireEvent.change(box, { target: { value: '      ' } });
    fireEvent.click(dialog.getByRole('button', { name: 'Lưu Mật Khẩu' }));
    await waitFor(() =>
      expect(sent).toEqual([{ path: '3/reset-password', body: { new_password: '      ' } }]),
    );
    await waitFor(() =>
      expect(messages.current).toMatchObject({
        title: 'Thành công',
        message: 'Đã đổi mật khẩu thành công!',
      }),
    );
    // A password is not shown in the list, so only the initial load is expected.
    expect(loads()).toBe(1);
  });

  it('flips the right without asking, and a refusal shows the server message', async () => {
    const { sent } = backend();
    await showAccounts();
    fireEvent.click(cardOf('Quản trị mới').getByRole('button', { name: 'Hủy Admin' }));
    await waitFor(() =>
      expect(messages.current).toMatchObject({ title: 'Lỗi', message: 'Không thể tự hạ quyền.' }),
    );
    // The request goes out straight from the click, with no dialog between and no body.
    expect(sent).toEqual([{ path: '4/toggle-admin', body: undefined }]);
  });

  it('asks before undoing a link; cancelling sends nothing', async () => {
    const { sent } = backend();
    await showAccounts();
    const unlink = () =>
      fireEvent.click(cardOf('Quản trị viên').getByRole('button', { name: 'Hủy kết nối' }));
    unlink();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Hủy liên kết' })).getByRole('button', {
        name: 'Hủy',
      }),
    );
    // Waits until only the page's own layer is left. Otherwise the next search for the dialog
    // could find the one that is still closing.
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    unlink();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Hủy liên kết' })).getByRole('button', {
        name: 'Đồng ý',
      }),
    );
    // Exactly one request after two rounds, which shows that the cancelled one sent nothing.
    await waitFor(() => expect(sent).toEqual([{ path: '1/unlink', body: undefined }]));
    await waitFor(() =>
      expect(messages.current).toMatchObject({
        title: 'Thành công',
        message: 'Đã hủy liên kết tài khoản',
      }),
    );
  });
});
