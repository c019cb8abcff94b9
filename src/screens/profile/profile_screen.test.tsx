/*
 * Renders the profile screen inside the real toolkit host, with a prepared AuthController and with
 * HTTP answers faked by msw. A test seeds the controller, shows the screen, then either changes
 * the controller or clicks, and reads the result from the page, from messages or from the
 * navigation layers. The controller must be registered before the screen renders, because the
 * screen looks it up on its first render.
 */
import { http, HttpResponse } from 'msw';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import type { Json } from '../../core/network/answers';
import { messages, nav, offAll, put, ToolkitHost } from '../../core/toolkit';
import { api, server } from '../../test/msw';
import { BROKEN } from '../../test/malformed';
import { ProfileScreen } from './profile_screen';

// The member page is another screen; a stand-in shows what it was given.
vi.mock('../member/member_detail_screen', () => ({
  // Printing the name and the number of children makes both halves of the route argument visible
  // as text, so a test can tell that the fetched record reached the page.
  MemberDetailScreen: ({ profile, children }: { profile: Json; children: Json[] }) => (
    <p>
      member page of {String(profile.full_name)} with {children.length} children
    </p>
  ),
}));

function session(values: Partial<AuthController>): AuthController {
  // The empty onInit keeps the controller's own start-up work from running over the prepared
  // state. The given values are assigned last, so they win over the defaults.
  return put(AuthController, () =>
    Object.assign(new AuthController(), { onInit: () => {} }, values),
  );
}

/**
 * Returns the registered controller itself, not a copy, so a test can change it later and watch
 * the mounted screen follow. offAll leaves the profile as the single page, which is the baseline
 * for the layer checks below.
 */
function showProfile(values: Partial<AuthController> = {}) {
  const auth = session({ isLoggedIn: true, ...values });
  render(<ToolkitHost />);
  act(() => offAll(<ProfileScreen />));
  return auth;
}

/**
 * Searching within the banner keeps header texts apart from equal texts in the menu or footer,
 * since getByText throws on more than one match.
 */
const header = () => within(screen.getByRole('banner'));
const user = () => userEvent.setup();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('profile header', () => {
  // With no phone, address or clan in the record, the first cell falls through to the controller's
  // clan name. The missing generation drops its badge altogether rather than showing a fallback.
  it('shows the fallbacks for an account without a member record', () => {
    showProfile({ memberInfo: {}, clanName: 'Ardelune' });
    expect(header().getByText('THÀNH VIÊN DÒNG HỌ')).toBeInTheDocument();
    expect(header().getByText('Ardelune')).toBeInTheDocument();
    expect(header().getByText('Chưa rõ')).toBeInTheDocument();
    expect(header().getByText('Chưa rõ ngày sinh')).toBeInTheDocument();
    expect(header().queryByText(/Đời thứ/)).toBeNull();
  });

  it('shows the record and follows it when it is replaced', () => {
    const auth = showProfile({
      memberInfo: {
        id: 15,
        full_name: 'Lê Thị Hoa',
        generation: 3,
        gender: 2,
        birth_date: '1990-05-07',
      },
    });
    expect(header().getByText('LÊ THỊ HOA')).toBeInTheDocument();
    expect(header().getByText('Đời thứ 3 • Gia tộc')).toBeInTheDocument();
    expect(header().getByText('Nữ')).toBeInTheDocument();
    expect(header().getByText('07/05/1990')).toBeInTheDocument();
    // The record is replaced by a new object, and act flushes the re-render before the next
    // checks. The added phone also takes over the first cell, which had been showing a fallback.
    act(() => {
      auth.memberInfo = { ...auth.memberInfo, phone: '0988777666', full_name: 'Lê Hoa' };
    });
    expect(header().getByText('LÊ HOA')).toBeInTheDocument();
    expect(header().getByText('0988777666')).toBeInTheDocument();
  });

  it('the footer line follows the clan name', () => {
    const auth = showProfile({ clanName: 'Ardelune' });
    expect(screen.getByText('HỆ THỐNG QUẢN TRỊ GIA PHẢ ARDELUNE')).toBeInTheDocument();
    act(() => {
      auth.clanName = 'Họ Lê';
    });
    expect(screen.getByText('HỆ THỐNG QUẢN TRỊ GIA PHẢ HỌ LÊ')).toBeInTheDocument();
  });
});

describe('profile menu', () => {
  it('shows the console entry only while the account is an administrator', () => {
    const auth = showProfile({ isAdmin: true });
    expect(screen.getByText('QUẢN TRỊ DÒNG HỌ (ADMIN)')).toBeInTheDocument();
    expect(screen.getByText('Trung tâm điều hành Quản trị')).toBeInTheDocument();
    act(() => {
      auth.isAdmin = false;
    });
    expect(screen.queryByText('QUẢN TRỊ DÒNG HỌ (ADMIN)')).toBeNull();
    expect(screen.queryByText('Trung tâm điều hành Quản trị')).toBeNull();
    expect(screen.getByText('Về dòng họ của chúng ta')).toBeInTheDocument();
  });

  it('confirming the deletion only shows its message; cancelling the sign-out runs nothing', async () => {
    const auth = showProfile();
    // The mocked logout keeps a real sign-out from running and records whether the cancelled
    // dialog called it.
    const logout = vi.spyOn(auth, 'logout').mockResolvedValue();
    // Any request would be unhandled and fail the test.
    await user().click(screen.getByText('Xóa tài khoản'));
    const confirm = screen.getByRole('dialog', { name: 'Xóa tài khoản' });
    await user().click(within(confirm).getByRole('button', { name: 'Xóa vĩnh viễn' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messages.current).toMatchObject({
      title: 'Thông báo',
      message: 'Yêu cầu xóa tài khoản đã được gửi đến Trưởng tộc.',
    });
    expect(auth.isLoggedIn).toBe(true);

    await user().click(screen.getByText('Đăng xuất'));
    const signOut = screen.getByRole('dialog', { name: 'Đăng xuất' });
    await user().click(within(signOut).getByRole('button', { name: 'Hủy' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('linked member page', () => {
  const openLinked = () => user().click(screen.getByText('Hồ sơ phả hệ liên kết'));

  it('an unlinked account gets a message and sends nothing', async () => {
    showProfile({ memberInfo: {} });
    await openLinked();
    expect(messages.current).toMatchObject({
      message: 'Tài khoản chưa được liên kết với hồ sơ phả hệ nào.',
    });
    expect(nav.depth).toBe(1);
  });

  it('opens the member page from the answer', async () => {
    server.use(
      http.get(api('/members/15'), () =>
        HttpResponse.json({
          success: true,
          data: { profile: { id: 15, full_name: 'Lê Thị Hoa' }, children: [{ id: 20 }] },
        }),
      ),
    );
    showProfile({ memberInfo: { id: 15 } });
    await openLinked();
    expect(
      await screen.findByText('member page of Lê Thị Hoa with 1 children'),
    ).toBeInTheDocument();
    // The exact list also proves that the progress indicator is gone: a layer left open between or
    // above the two pages would break the match.
    expect(nav.layers.map((l) => l.kind)).toEqual(['page', 'page']);
  });

  // The added row is a well-formed success with empty data, which has to count as a failure just
  // like the BROKEN answers.
  it.each([
    ...BROKEN,
    ['a success without a member record', () => HttpResponse.json({ success: true, data: {} })],
  ])('%s closes the indicator and says so', async (_label, answer) => {
    server.use(http.get(api('/members/15'), answer));
    showProfile({ memberInfo: { id: 15 } });
    await openLinked();
    await waitFor(() =>
      expect(messages.current).toMatchObject({
        title: 'Lỗi',
        message: 'Không thể tải thông tin hồ sơ liên kết.',
      }),
    );
    expect(nav.layers.map((l) => l.kind)).toEqual(['page']);
  });

  // This is the silent outcome, neither 'ok' nor 'failed', so no page opens and no message
  // appears.
  it('an answer that is not a success changes nothing', async () => {
    server.use(http.get(api('/members/15'), () => HttpResponse.json({ success: false })));
    showProfile({ memberInfo: { id: 15 } });
    await openLinked();
    // The indicator's closing and a possible failure message happen in one synchronous stretch, so
    // once a single page is left, a message would already be set and the null check below means
    // something.
    await waitFor(() => expect(nav.layers.map((l) => l.kind)).toEqual(['page']));
    expect(messages.current).toBeNull();
  });
});
