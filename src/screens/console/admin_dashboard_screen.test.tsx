/*
 * Exercises the console's home page and its activity log as a user meets them, with a mock server
 * giving the answers. A case first sets the answers and only then opens the page, because the page
 * asks for its counters as it opens. Assertions read the rendered texts and also the toolkit's
 * current message and its stack of layers, which are shared between cases. The logo cases are the
 * exception: they call logoPathOf directly and render nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { runInAction } from 'mobx';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { api, server } from '../../test/msw';
import { messages, nav, offAll, put, ToolkitHost } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { AuthController } from '../../controllers/auth_controller';
import { AdminDashboardScreen } from './admin_dashboard_screen';
import { logoPathOf } from './dashboard_state';

/**
 * Puts an AuthController in place whose onInit is replaced by an empty function, so its real
 * start-up work stays out of these cases.
 */
function session(clanName: string) {
  const auth = put(AuthController, () => Object.assign(new AuthController(), { onInit: () => {} }));
  // The name is written from outside the controller, and MobX expects changes to observable state
  // to happen inside an action.
  runInAction(() => (auth.clanName = clanName));
}

/**
 * Sets the three answers the page and its log may ask for. Body and status are separate, so a case
 * can pair any body with any status; leaving out the logs gives a successful empty list.
 */
function answers({
  stats,
  statsStatus = 200,
  logs,
  logsStatus = 200,
}: {
  /**
   * Left unknown because some cases send malformed bodies on purpose; the cast further down only
   * satisfies the type.
   */
  stats: unknown;
  statsStatus?: number;
  logs?: unknown;
  logsStatus?: number;
}) {
  server.use(
    http.get(api('/admin/stats'), () => HttpResponse.json(stats as Json, { status: statsStatus })),
    http.get(api('/settings'), () => HttpResponse.json({ success: true, data: {} })),
    http.get(api('/admin/activity-logs'), () =>
      HttpResponse.json((logs ?? { success: true, data: [] }) as Json, { status: logsStatus }),
    ),
  );
}

/**
 * Makes the dashboard the page to show, renders the host and waits for the menu heading. That
 * heading is drawn only once loading has ended, so later assertions see the final counters.
 */
async function showDashboard() {
  offAll(<AdminDashboardScreen />);
  render(<ToolkitHost />);
  await screen.findByText('Danh Mục Quản Trị');
}

/**
 * Narrows a search to one counter card, since the same number may also stand on a tile. It looks
 * the card up anew at each call, which matters after a reload.
 */
const card = (label: string) => within(screen.getByRole('group', { name: label }));

beforeEach(() => {
  // Resets the clan name before each case, so the one set by the footer case does not carry over.
  session('');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the console dashboard', () => {
  it('flags waiting obituary reports on the header, the card and the tile', async () => {
    answers({
      stats: { success: true, data: { total_members: 22, total_users: 5, pending_obituaries: 3 } },
    });
    await showDashboard();
    expect(screen.getByText('Có 3 yêu cầu cáo phó đang chờ phê duyệt!')).toBeInTheDocument();
    expect(card('Thành Viên').getByText('22')).toBeInTheDocument();
    expect(card('Tài Khoản').getByText('5')).toBeInTheDocument();
    expect(card('Cáo Phó').getByText('3')).toBeInTheDocument();
    // The tile's name is made of its title and subtitle. The badge is hidden from assistive
    // technology; otherwise the name would end in a second "3".
    const tile = screen.getByRole('button', { name: 'Duyệt cáo phó 3 yêu cầu mới' });
    expect(within(tile).getByText('3 yêu cầu mới')).toBeInTheDocument();
    // Text is matched whole, so "3" finds the badge and not the subtitle "3 yêu cầu mới".
    expect(within(tile).getByText('3')).toBeInTheDocument();
  });

  // The second row has success false but status 200. It leaves the counters at 0 without a
  // message, unlike the 500 and 403 answers of the next table.
  it.each([
    ['no waiting reports', { success: true, data: { total_members: 2, pending_obituaries: 0 } }],
    ['an answer that is not a success', { success: false, message: 'x' }],
  ])('with %s reads as a calm clan, without a message', async (_label, stats) => {
    answers({ stats });
    await showDashboard();
    expect(screen.getByText('Hệ thống đang hoạt động ổn định, an toàn.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Duyệt cáo phó/ })).toHaveTextContent(
      'Đã xử lý tất cả',
    );
    expect(card('Cáo Phó').getByText('0')).toBeInTheDocument();
    expect(messages.current).toBeNull();
  });

  // The 403 row expects the server's own message, while the 500 row has none and gets the default
  // text. The last row shows that status 200 is not enough: a list where a map belongs counts as a
  // failure.
  it.each([
    ['a failing request', { success: false }, 500, 'Không thể tải dữ liệu thống kê quản trị'],
    ['a 403', { success: false, message: 'Không có quyền.' }, 403, 'Không có quyền.'],
    [
      'a "data" that is not a map',
      { success: true, data: [1, 2] },
      200,
      'Không thể tải dữ liệu thống kê quản trị',
    ],
  ])(
    'shows the page after %s, with the counters at 0 and a red message',
    async (_l, stats, status, text) => {
      answers({ stats, statsStatus: status });
      await showDashboard();
      expect(card('Thành Viên').getByText('0')).toBeInTheDocument();
      expect(messages.current).toMatchObject({ title: 'Lỗi', message: text });
    },
  );

  it('loads the counters again when the accounts screen closes, not the broadcast', async () => {
    let loads = 0;
    answers({ stats: { success: true, data: {} } });
    // Handlers added later take precedence, so this one replaces the counters' answer set just
    // above. It returns the number of loads as the account total, which makes a "2" on the card
    // proof of a second load.
    server.use(
      http.get(api('/admin/stats'), () => {
        loads++;
        return HttpResponse.json({ success: true, data: { total_users: loads } });
      }),
      http.get(api('/admin/users'), () => HttpResponse.json({ success: true, data: [] })),
    );
    await showDashboard();
    fireEvent.click(screen.getByRole('button', { name: /^Tài khoản/ }));
    await screen.findByText('Không tìm thấy tài khoản nào.', {}, { timeout: 4000 });
    // Closes the topmost layer, here the accounts screen, which is what sets off the reload.
    nav.close(nav.layers.at(-1)!.id);
    await waitFor(() => expect(card('Tài Khoản').getByText('2')).toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: /^Gửi thông báo/ }));
    await screen.findByRole('heading', { name: 'Phát Loa Thông Báo' }, { timeout: 4000 });
    nav.close(nav.layers.at(-1)!.id);
    await waitFor(() => expect(nav.layers).toHaveLength(1));
    // A reload that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to reach the server before the loads are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(loads).toBe(2);
  });

  it('ends the footer with the clan name in capitals, or DÒNG HỌ without one', async () => {
    answers({ stats: { success: true, data: {} } });
    await showDashboard();
    expect(screen.getByText('HỆ THỐNG QUẢN TRỊ GIA PHẢ DÒNG HỌ')).toBeInTheDocument();
    // The name changes while the page is already open, so the footer has to follow by observing
    // the controller, without a new load.
    runInAction(() => (put(AuthController, () => new AuthController()).clanName = 'họ lê'));
    expect(await screen.findByText('HỆ THỐNG QUẢN TRỊ GIA PHẢ HỌ LÊ')).toBeInTheDocument();
  });

  // Pins the order of preference: site_logo_yellow before site_logo, and site_logo before logo. A
  // null value is passed over, as the second row shows, and an empty answer gives ''.
  it.each([
    [{ site_logo: 'a.png', logo: 'b.png' }, 'a.png'],
    [{ site_logo_yellow: null, clan_logo: 'c.png' }, 'c.png'],
    [{ site_logo_yellow: 'y.png', site_logo: 'a.png' }, 'y.png'],
    [{}, ''],
  ])('takes the logo of %j', (data, path) => {
    expect(logoPathOf(data)).toBe(path);
  });
});

describe('the activity log', () => {
  // Matches only the start of the name, because the tile's subtitle is part of it.
  const openLog = () => fireEvent.click(screen.getByRole('button', { name: /^Lịch sử hệ thống/ }));

  it('lists the entries as sent, naming an unnamed author Admin', async () => {
    answers({
      stats: { success: true, data: {} },
      logs: {
        success: true,
        data: [
          { user_name: 'Quản trị viên', created_at: '2025-03-02 09:15:00', action: 'Đã sửa' },
          'not an entry',
          { created_at: '2025-01-01T00:00:00Z', action: 'Đã thêm' },
        ],
      },
    });
    await showDashboard();
    openLog();
    const log = within(await screen.findByRole('dialog', { name: 'NHẬT KÝ TƯƠNG TÁC HỆ THỐNG' }));
    expect(log.getByText('2025-03-02 09:15:00')).toBeInTheDocument();
    expect(log.getByText('2025-01-01T00:00:00Z')).toBeInTheDocument();
    expect(log.getByText('Admin')).toBeInTheDocument();
    // Three elements were sent; the bare string is dropped and does not become a blank row.
    expect(log.getAllByRole('listitem')).toHaveLength(2);
    fireEvent.click(log.getByRole('button', { name: 'ĐÓNG' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says when the log is empty', async () => {
    // The answer has no data at all, which must read as an empty log and not as a failure.
    answers({ stats: { success: true, data: {} }, logs: { success: true } });
    await showDashboard();
    openLog();
    expect(await screen.findByText('Chưa có lịch sử hoạt động nào.')).toBeInTheDocument();
  });

  it('leaves no progress indicator after a failing load', async () => {
    answers({ stats: { success: true, data: {} }, logs: { success: false }, logsStatus: 500 });
    await showDashboard();
    openLog();
    await waitFor(() =>
      expect(messages.current).toMatchObject({ message: 'Không thể tải lịch sử hệ thống' }),
    );
    // Only the dashboard page may remain: no progress layer and no log dialog.
    expect(nav.layers.map((l) => l.kind)).toEqual(['page']);
  });
});
