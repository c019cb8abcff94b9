/*
 * Exercises the waiting-for-approval page against mocked backend answers and fake platform
 * services. Most cases drive the state object directly and await its methods, while two render the
 * page to check labels and the move to the main shell. The first group covers how contact settings
 * are read, the second which links may be opened, and the third how a refresh tells linked,
 * waiting and offline apart. The auth controller has to be registered before the state is built,
 * because the state looks it up while being constructed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { fakes } from '../../platform/fakes';
import { messages, nav, put, translations } from '../../core/toolkit';
import { settings } from '../../config/settings';
import { AuthController } from '../../controllers/auth_controller';
import { PendingScreen, PendingScreenState } from './pending_screen';
import { renderScreen, shownMessage } from './auth_test_kit';

/**
 * Handlers added with server.use() go in front of earlier ones, so a test can call this again to
 * change the answer.
 */
function settingsAnswer(body: unknown, status = 200) {
  server.use(http.get(api('/settings'), () => HttpResponse.json(body as object, { status })));
}

/**
 * Registers the controller first, since the state's constructor finds it and does not create one.
 * It awaits fetchContactSettings() itself because start() drops the promise and would leave a test
 * nothing to wait for.
 */
async function loaded(): Promise<PendingScreenState> {
  put(AuthController, () => new AuthController());
  const state = new PendingScreenState();
  await state.fetchContactSettings();
  return state;
}

beforeEach(() => {
  // Keeps warnings logged during the expected failures out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The shell reached after linking greets a first start with the family rules; not here.
  fakes().prefs.seed({ last_popup_timestamp: Date.now() });
  // Gives the main shell an empty but successful home answer for the test that navigates there.
  server.use(http.get(api('/home'), () => HttpResponse.json({ success: true, data: {} })));
});

describe('the contact settings', () => {
  // The phone is read under "data" and the group link at the top level, so a link in the wrong
  // place yields ''. The numeric phone case has a valid link and still expects '', because the
  // load returns at the phone before it gets to the link.
  it.each([
    {
      case: 'the phone under "data" and the group link at the top level',
      body: {
        success: true,
        data: { site_phone: '0911 222 333' },
        zalo_group_link: 'https://zalo.me/g/abc',
      },
      phone: '0911 222 333',
      link: 'https://zalo.me/g/abc',
    },
    {
      case: 'a group link only under "data"',
      body: {
        success: true,
        data: { site_phone: '0911222333', zalo_group_link: 'https://zalo.me/g/abc' },
      },
      phone: '0911222333',
      link: '',
    },
    {
      case: 'an empty phone',
      body: { success: true, data: { site_phone: '' }, zalo_group_link: '' },
      phone: settings.defaultSupportPhone,
      link: '',
    },
    {
      case: 'a phone that is not text, which ends the load',
      body: {
        success: true,
        data: { site_phone: 911222333 },
        zalo_group_link: 'https://zalo.me/g/abc',
      },
      phone: settings.defaultSupportPhone,
      link: '',
    },
    {
      case: 'an answer that is not a success',
      body: {
        success: false,
        data: { site_phone: '0911222333' },
        zalo_group_link: 'https://zalo.me/g/abc',
      },
      phone: settings.defaultSupportPhone,
      link: '',
    },
  ])('$case', async ({ body, phone, link }) => {
    // Has to be in place before loaded(), which sends the request straight away.
    settingsAnswer(body);
    const state = await loaded();
    expect(state.supportPhone).toBe(phone);
    expect(state.groupLink).toBe(link);
  });

  it('names the stored clan, and keeps it and the defaults when the load fails', async () => {
    fakes().prefs.seed({ clan_name: 'Họ Trần Thôn Đông' });
    // The stored name is applied before the request goes out, which is why it survives this 500
    // while the phone stays at its default.
    settingsAnswer({ success: false }, 500);
    const state = await loaded();
    expect(state.clanName).toBe('Họ Trần Thôn Đông');
    expect(state.supportPhone).toBe(settings.defaultSupportPhone);
    // An empty stored name counts as none. The second loaded() builds a fresh state, so the
    // default seen next is not left over from the first one.
    fakes().prefs.seed({ clan_name: '' });
    expect((await loaded()).clanName).toBe('Ban Quản Trị Hệ Thống');
  });

  it('shows the support number in the chosen language, the group button and the default clan name', async () => {
    settingsAnswer({
      success: true,
      data: { site_phone: '0911222333' },
      zalo_group_link: 'https://zalo.me/g/abc',
    });
    // Set before rendering so that the first render already uses the chosen language.
    translations.setLocale('zh_CN');
    put(AuthController, () => new AuthController());
    renderScreen(<PendingScreen />);
    // Waits for the loaded number: until the settings answer arrives, the button carries the
    // default phone and this name does not match.
    expect(await screen.findByRole('button', { name: '支持热线：0911222333' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '加入 Zalo 群组' })).toBeInTheDocument();
    // The sign-out label is fixed text in the page, so it stays Vietnamese although the locale is
    // Chinese.
    expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeInTheDocument();
    // No stored clan name: the default, in capitals, and Vietnamese in every language.
    expect(screen.getByRole('heading', { name: 'BAN QUẢN TRỊ HỆ THỐNG' })).toBeInTheDocument();
  });
});

describe('the links', () => {
  it('encodes the phone into the support chat address', async () => {
    settingsAnswer({ success: true, data: { site_phone: '0911 222/333?x=1' } });
    const state = await loaded();
    await state.openSupportChat();
    // The space, slash, question mark and equals sign become %20, %2F, %3F and %3D. Left raw,
    // '?x=1' would be read as a query and not as part of the phone.
    expect(fakes().links.opened).toEqual([settings.chatLinkPrefix + '0911%20222%2F333%3Fx%3D1']);
  });

  // All three parse as URLs, so it is the scheme comparison that turns them away and not a parsing
  // error.
  it.each([
    ['an http address', 'http://zalo.me/g/abc'],
    ['a script address', 'javascript:alert(1)'],
    ['an app address', 'intent://zalo#Intent;end'],
  ])('refuses to open %s as the group link', async (_case, link) => {
    settingsAnswer({ success: true, zalo_group_link: link });
    const state = await loaded();
    await state.openGroup();
    // The fake records opened links; an empty list shows the refusal came before the platform was
    // asked to open anything.
    expect(fakes().links.opened).toEqual([]);
    expect(shownMessage()).toEqual({
      title: 'Lỗi',
      message: 'Không thể mở liên kết này',
      kind: 'failure',
    });
  });

  it('opens an https group link exactly as received, and says so when nothing can open it', async () => {
    // The space is deliberate: parsing and re-serialising the address would turn it into %20, so
    // the comparison below proves the original string is passed on.
    const link = 'https://zalo.me/g/abc?src=Ardelune App';
    settingsAnswer({ success: true, zalo_group_link: link });
    const state = await loaded();
    await state.openGroup();
    expect(fakes().links.opened).toEqual([link]);
    // From here the link still passes the https check but can no longer be opened, so the failure
    // message comes from launchUrl() and not from openGroup().
    fakes().links.allowOnly('https://elsewhere.example/');
    await state.openGroup();
    expect(shownMessage()).toEqual({
      title: 'Lỗi',
      message: 'Không thể mở liên kết này',
      kind: 'failure',
    });
  });
});

describe('the refresh', () => {
  // Seeds a session token along with the profile reply that the session check receives. Calling it
  // again later in a test replaces the reply.
  function profileAnswers(reply: () => Response) {
    fakes().secureStorage.seed({ app_token: 'pending-token' });
    server.use(http.get(api('/user/profile'), reply));
  }

  // Works without rendering the page, so nav.depth starts at 0 and a stay on the page can be
  // asserted as no navigation at all.
  async function refreshed(): Promise<PendingScreenState> {
    settingsAnswer({ success: true });
    put(AuthController, () => new AuthController());
    const state = new PendingScreenState();
    await state.refresh();
    return state;
  }

  it('moves on to the main shell once the account is linked', async () => {
    profileAnswers(() =>
      HttpResponse.json({ success: true, is_linked: true, is_admin: 0, member_info: { id: 15 } }),
    );
    settingsAnswer({ success: true });
    renderScreen(<PendingScreen />);
    await userEvent.click(
      screen.getByRole('button', { name: 'Tải lại trạng thái (Đã duyệt chưa?)' }),
    );
    // The shell's code arrives on first need.
    await screen.findByRole('navigation', { name: 'Điều hướng chính' }, { timeout: 5000 });
    expect(screen.queryByRole('button', { name: /Tải lại trạng thái/ })).not.toBeInTheDocument();
    // The shell replaced the waiting page and was not stacked on it, which would have left a depth
    // of 2.
    expect(nav.depth).toBe(1);
    // The progress indicator must be gone as well; refresh() closes it before it navigates.
    expect(screen.queryByRole('progressbar', { name: 'Đang tải' })).not.toBeInTheDocument();
    expect(shownMessage()).toEqual({
      title: 'Thành công',
      message: 'Hồ sơ của bạn đã được ghép nối!',
      kind: 'success',
    });
  });

  it.each([
    ['the account is still waiting', () => HttpResponse.json({ success: true, is_linked: false })],
    [
      'the backend rejects the session',
      () => HttpResponse.json({ success: false }, { status: 401 }),
    ],
    ['the backend fails', () => HttpResponse.json({ success: false }, { status: 500 })],
  ])('stays with the not-approved message when %s', async (_case, reply) => {
    profileAnswers(reply);
    const state = await refreshed();
    expect(shownMessage()).toEqual({
      title: 'Chưa được duyệt',
      message: 'Tài khoản vẫn đang trong hàng đợi. Vui lòng liên hệ Trưởng tộc.',
      kind: 'warning',
    });
    expect(state.authController.isLinked).toBe(false);
    expect(nav.depth).toBe(0);
  });

  it('says the network failed when the check never reached the server', async () => {
    // Simulates a request that fails without any response, which is the sign refresh() looks for.
    profileAnswers(() => HttpResponse.error());
    await refreshed();
    expect(shownMessage()).toEqual({
      title: 'Lỗi kết nối',
      message: 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra mạng và thử lại.',
      kind: 'failure',
    });
    // The next refresh that reaches a waiting account reads as waiting again.
    profileAnswers(() => HttpResponse.json({ success: true, is_linked: false }));
    // Clears the network message so that the next assertion reads the one from the second refresh.
    messages.clear();
    // Reuses the registered controller with a new state. The network flag is local to one
    // refresh() call, so the earlier failure cannot leak into this result.
    await new PendingScreenState().refresh();
    expect(shownMessage()?.title).toBe('Chưa được duyệt');
  });
});
