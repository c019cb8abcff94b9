import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { nav, offAll, put, ToolkitHost } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import type { Json } from '../../core/network/answers';
import { HomeScreen } from './home_screen';

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ image: `p${i}.jpg`, title: `Ảnh số ${i + 1}` }));
const events = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Sự kiện ${i + 1}`,
    event_date: `2099-0${i + 1}-01 08:00:00`,
  }));

function session(isLoggedIn: boolean, isAdmin = false) {
  const auth = put(AuthController, () => Object.assign(new AuthController(), { onInit: () => {} }));
  runInAction(() => {
    auth.isLoggedIn = isLoggedIn;
    auth.isAdmin = isAdmin;
  });
}

function showHome(data: Json) {
  server.use(http.get(api('/home'), () => HttpResponse.json({ success: true, data })));
  offAll(<HomeScreen />);
  render(<ToolkitHost />);
}

describe('HomeScreen', () => {
  beforeEach(() => session(false));

  it('shows a guest the filled home without the console entry', async () => {
    showHome({
      stats: { total_members: 22, total_generations: 6, total_funds: 1500000 },
      upcoming_events: events(5),
      galleries: photos(6),
      latest_posts: [
        { id: 1, title: 'Tin một', created_at: '2025-03-07T10:00:00', excerpt: 'Tóm tắt' },
      ],
      honors: [
        {
          category: 2,
          member: { full_name: 'Cụ Lan' },
          achievement_title: 'Mừng thọ 90',
          honor_year: 2025,
        },
      ],
    });
    expect(await screen.findByText('1.500.000đ')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lịch sử thông báo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Khu vực Quản trị' })).toBeNull();

    const remembrance = within(screen.getByRole('region', { name: 'Lịch Giỗ & Sự Kiện' }));
    expect(remembrance.getByText('Sự kiện 3')).toBeInTheDocument();
    expect(remembrance.queryByText('Sự kiện 4')).toBeNull();

    const library = within(screen.getByRole('region', { name: 'Thư Viện Ảnh Dòng Họ' }));
    expect(library.getAllByRole('button', { name: /^Ảnh số/ })).toHaveLength(4);
    expect(screen.getByText('07/03/2025')).toBeInTheDocument();
    expect(screen.getByText('Tóm tắt')).toBeInTheDocument();
    expect(screen.getByText('Mừng Thọ Các Cụ Cao Niên')).toBeInTheDocument();
    expect(screen.queryByText('Bảng Vàng Học Tập & Đỗ Đạt')).toBeNull();
  });

  it('opens the photo viewer on the whole library at the tapped photo', async () => {
    showHome({ galleries: photos(6) });
    fireEvent.click(await screen.findByRole('button', { name: 'Ảnh số 4' }));
    expect(await screen.findByRole('heading', { name: '4 / 6' })).toBeInTheDocument();
  });

  it.each([
    [
      'only birthdays',
      {
        upcoming_birthdays: [
          { id: 4, full_name: 'Cháu Ba', generation: 5, next_birthday_date: '2025-06-20' },
        ],
      },
      true,
    ],
    ['nothing to remember', {}, false],
  ])('with %s the remembrance section shows: %j', async (_name, data, shown) => {
    showHome(data);
    expect(await screen.findByText('0đ')).toBeInTheDocument();
    expect(screen.queryByText('Lịch Giỗ & Sự Kiện') !== null).toBe(shown);
    if (shown)
      expect(screen.getByText('Ngày sinh nhật: 20/06/2025 (Đời thứ 5)')).toBeInTheDocument();
  });

  it('asks a guest to sign in for the voice archive', async () => {
    showHome({});
    fireEvent.click(await screen.findByRole('button', { name: 'Phòng Thu Âm Ký Ức' }));
    expect(await screen.findByRole('dialog', { name: 'Yêu cầu đăng nhập' })).toBeInTheDocument();
  });

  it('shows the console entry to an administrator', async () => {
    session(true, true);
    showHome({});
    expect(await screen.findByRole('button', { name: 'Khu vực Quản trị' })).toBeInTheDocument();
  });

  it('shows no call buttons for a board entry whose phone is empty', async () => {
    showHome({
      family_boards: [
        {
          position_title: 'Phó Ban',
          phone: '',
          member: { full_name: 'Nguyễn Văn Đức', phone: '0912' },
        },
      ],
    });
    fireEvent.click(await screen.findByText('Nguyễn Văn Đức'));
    const dialog = await screen.findByRole('dialog', { name: 'Nguyễn Văn Đức' });
    expect(within(dialog).getByText('Chưa cập nhật số điện thoại liên hệ.')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'GỌI NGAY' })).toBeNull();
    expect(nav.depth).toBe(2);
  });
});
