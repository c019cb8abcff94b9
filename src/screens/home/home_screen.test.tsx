/*
 * Renders the whole home inside the toolkit host and checks what a user sees for given answers of
 * GET /home. The first group covers filled and nearly empty homes, guests and administrators, and
 * the dialogs and pages opened by a tap. The second feeds malformed entries, failed requests and
 * records that throw while being drawn. The tests first set the session, then prepare the answer
 * or the controller, and mount last, since the home must find both in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { nav, offAll, put, ToolkitHost } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import type { Json } from '../../core/network/answers';
import { HomeScreen } from './home_screen';
import { HomeController } from '../../controllers/home_controller';

/**
 * Paths count from 0 and titles from 1, so the photo titled "Ảnh số 4" has index 3.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ image: `p${i}.jpg`, title: `Ảnh số ${i + 1}` }));
/**
 * The index is also the month, so n must not exceed 9: a tenth entry would give "2099-010-01". The
 * far year keeps the events in the future.
 */
const events = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Sự kiện ${i + 1}`,
    event_date: `2099-0${i + 1}-01 08:00:00`,
  }));

/**
 * The empty onInit replaces the controller's own start, so only the flags set here decide the
 * session. They are written after put, so a second call within a test takes effect whether put
 * returns a new controller or the present one.
 */
function session(isLoggedIn: boolean, isAdmin = false) {
  const auth = put(AuthController, () => Object.assign(new AuthController(), { onInit: () => {} }));
  runInAction(() => {
    auth.isLoggedIn = isLoggedIn;
    auth.isAdmin = isAdmin;
  });
}

/**
 * The handler is registered before the home is mounted, so the first request already meets it.
 * offAll makes the home the page, and the host then renders it.
 */
function showHome(data: Json) {
  server.use(http.get(api('/home'), () => HttpResponse.json({ success: true, data })));
  offAll(<HomeScreen />);
  render(<ToolkitHost />);
}

describe('HomeScreen', () => {
  // Each test here starts as a guest; the administrator test calls session again to override this.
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
    // Waiting for the formatted sum proves the answer has arrived, so the checks after it can
    // query at once.
    expect(await screen.findByText('1.500.000đ')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Lịch sử thông báo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Khu vực Quản trị' })).toBeNull();

    // Five events are sent and the section stops after the third. Searching within the region
    // keeps matches elsewhere on the page out of the result.
    const remembrance = within(screen.getByRole('region', { name: 'Lịch Giỗ & Sự Kiện' }));
    expect(remembrance.getByText('Sự kiện 3')).toBeInTheDocument();
    expect(remembrance.queryByText('Sự kiện 4')).toBeNull();

    // The home shows only 4 of the 6 photos sent.
    const library = within(screen.getByRole('region', { name: 'Thư Viện Ảnh Dòng Họ' }));
    expect(library.getAllByRole('button', { name: /^Ảnh số/ })).toHaveLength(4);
    // The date comes from created_at, "2025-03-07T10:00:00", turned into day/month/year.
    expect(screen.getByText('07/03/2025')).toBeInTheDocument();
    expect(screen.getByText('Tóm tắt')).toBeInTheDocument();
    expect(screen.getByText('Mừng Thọ Các Cụ Cao Niên')).toBeInTheDocument();
    // The only honour sent has category 2, so the heading of the study honours must be missing.
    expect(screen.queryByText('Bảng Vàng Học Tập & Đỗ Đạt')).toBeNull();
  });

  it('opens the photo viewer on the whole library at the tapped photo', async () => {
    showHome({ galleries: photos(6) });
    fireEvent.click(await screen.findByRole('button', { name: 'Ảnh số 4' }));
    // The total is 6 although the home shows 4 tiles, which proves the viewer receives the whole
    // library, and the 4 proves that index 3 was passed.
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
    // The zero sum marks the end of loading in both rows. Without this wait, the check for a
    // missing section could pass before the answer arrived.
    expect(await screen.findByText('0đ')).toBeInTheDocument();
    expect(screen.queryByText('Lịch Giỗ & Sự Kiện') !== null).toBe(shown);
    if (shown)
      expect(screen.getByText('Ngày sinh nhật: 20/06/2025 (Đời thứ 5)')).toBeInTheDocument();
  });

  it('asks a guest to sign in for the voice archive', async () => {
    showHome({});
    fireEvent.click(await screen.findByRole('button', { name: 'Phòng Thu Âm Ký Ức' }));
    // The name is the label in VoiceLoginDialog.layerOptions. An awaited query is needed because
    // the dialog's code loads when it first opens.
    expect(await screen.findByRole('dialog', { name: 'Yêu cầu đăng nhập' })).toBeInTheDocument();
  });

  it('shows the console entry to an administrator', async () => {
    session(true, true);
    showHome({});
    expect(await screen.findByRole('button', { name: 'Khu vực Quản trị' })).toBeInTheDocument();
  });

  // The member has a phone but the entry's is an empty string, which must not fall back to it, so
  // the notice replaces the buttons.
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
    // The dialog counts as a layer of its own above the home, which makes two.
    expect(nav.depth).toBe(2);
  });
});

describe('HomeScreen over malformed answers', () => {
  beforeEach(() => session(false));

  it('shows the board and the rest of the home when the board list holds null entries', async () => {
    showHome({
      stats: { total_members: 22 },
      family_boards: [
        null,
        { position_title: 'Trưởng Ban', member: { full_name: 'Nguyễn Văn An' } },
        7,
        'x',
      ],
      latest_posts: [null, { id: 1, title: 'Tin một' }],
    });
    const board = await screen.findByRole('region', { name: 'Ban Liên Lạc Dòng Họ' });
    expect(within(board).getByText('Nguyễn Văn An')).toBeInTheDocument();
    // Of the four entries sent, null, 7 and "x" are dropped, leaving one item.
    expect(within(board).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('Tin một')).toBeInTheDocument();
    // No alert may appear: bad entries are left out before drawing and are not shown as failed
    // cards.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html>502</html>', { status: 200 })],
    ['a lost connection', () => HttpResponse.error()],
  ])(
    'after %s, says so where the totals go instead of an empty clan; retry loads',
    async (_, fail) => {
      // Keeps the warnings expected from a failed load out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      server.use(
        http.get(api('/home'), () =>
          HttpResponse.json({ success: true, data: { stats: { total_members: 22 } } }),
        ),
      );
      // A later server.use takes precedence in msw, so this failing handler answers the first
      // request. With once it is then used up, and the retry reaches the good handler registered
      // above. Swapping the two calls would hide the failure.
      server.use(http.get(api('/home'), fail, { once: true }));
      offAll(<HomeScreen />);
      render(<ToolkitHost />);
      // The selector accepts the text only inside an alert, so the same words elsewhere would not
      // satisfy the test.
      const text = await screen.findByText('Không thể đồng bộ dữ liệu mới nhất từ máy chủ.', {
        selector: '[role="alert"] *',
      });
      expect(text).toBeInTheDocument();
      // The label of the totals must be absent, as zeros would look like a clan without members.
      expect(screen.queryByText('Thành Viên')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
      expect(await screen.findByText('22')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
    },
  );

  // A view that throws while drawing a record stands in for any fault of drawing: only its
  // card, or its section, gives way.
  const throwing = (key: string) =>
    Object.defineProperty({}, key, {
      enumerable: true,
      // A getter throws when the view reads the key, so building the record succeeds and the error
      // arises during drawing.
      get: () => {
        throw new Error('cannot draw');
      },
    }) as Json;

  it('keeps a card that fails to show, and a section that fails to show, to themselves', async () => {
    // React reports errors caught by a boundary on the console, and this keeps them out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With onInit emptied the controller starts no load, so no answer can replace the faulty
    // records set below.
    const home = put(HomeController, () =>
      Object.assign(new HomeController(), { onInit: () => {} }),
    );
    // The data is in place before the home is mounted, so the queries below need no waiting.
    runInAction(() => {
      home.isLoading = false;
      home.stats = throwing('total_members');
      home.familyBoards = [
        { position_title: 'Trưởng Ban', member: { full_name: 'Nguyễn Văn An' } },
        throwing('member'),
        { position_title: 'Phó Ban', member: { full_name: 'Trần Văn Bình' } },
      ];
      home.latestPosts = [{ id: 1, title: 'Tin một' }];
    });
    offAll(<HomeScreen />);
    render(<ToolkitHost />);

    const board = screen.getByRole('region', { name: 'Ban Liên Lạc Dòng Họ' });
    expect(within(board).getByText('Nguyễn Văn An')).toBeInTheDocument();
    expect(within(board).getByText('Trần Văn Bình')).toBeInTheDocument();
    // getByRole fails on more than one match, so exactly one card of the board gave way while its
    // two neighbours were drawn.
    expect(within(board).getByRole('alert')).toHaveTextContent('Không hiển thị được mục này.');
    // The statistics gave way; the title above them, the news and the footer stay.
    expect(screen.getByText('Tổng Quan Gia Tộc')).toBeInTheDocument();
    expect(screen.getByText('Không hiển thị được phần này.')).toBeInTheDocument();
    expect(screen.getByText('Tin một')).toBeInTheDocument();
    expect(screen.getByText(/^HỆ THỐNG QUẢN TRỊ GIA PHẢ/)).toBeInTheDocument();

    // The next answer tries the parts again.
    runInAction(() => (home.stats = { total_members: 30 }));
    // Assigning new stats is enough to bring the section back, with no remount of the page; the
    // failure text must go with it.
    expect(await screen.findByText('30')).toBeInTheDocument();
    expect(screen.queryByText('Không hiển thị được phần này.')).toBeNull();
  });
});
