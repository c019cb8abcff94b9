/*
 * Tests the password change, the settings readers, the group link, the QR dialog and the profile
 * form's state. HTTP answers come from msw handlers set in the tests, and opened links are
 * recorded by the platform fakes. Results are mostly read from the toolkit's shared `messages` and
 * `nav` objects, so the checks for a null message or a depth of 0 rely on starting with no message
 * and no open layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { AuthController } from '../../controllers/auth_controller';
import { ApiClient } from '../../core/network/api_client';
import { messages, nav, putPermanent, ToolkitHost } from '../../core/toolkit';
import { act, render, screen, within } from '@testing-library/react';
import { fakes } from '../../platform/fakes';
import { api, server } from '../../test/msw';
import { EditProfileState } from './edit_profile_screen';
import {
  clanHistoryOf,
  groupChatLinkOf,
  openGroupChatLink,
  showMyQrCodeDialog,
  submitPasswordChange,
} from './profile_dialogs';

/**
 * Builds the context the dialogs take as an argument. The controller is not registered with the
 * toolkit, which suffices here because the dialogs use the one they are handed; the form tests
 * below register theirs because EditProfileState looks it up.
 */
function context(memberInfo: Record<string, unknown> = {}, clanName = 'ARDELUNE') {
  const authController = new AuthController();
  authController.memberInfo = memberInfo;
  authController.clanName = clanName;
  return { authController, apiClient: new ApiClient() };
}

/**
 * The form class is not exported, so its type is taken from the function's first parameter.
 */
type Form = Parameters<typeof submitPasswordChange>[0];

/**
 * A plain object with just the parts submitPasswordChange touches: three texts, the flag and its
 * setter. The cast covers the missing `hidden`, `set` and `toggle`.
 */
function form(current: string, next: string, confirmation: string): Form {
  const f = { current, next, confirmation, isSending: false } as Form;
  f.setSending = (v: boolean) => {
    f.isSending = v;
  };
  return f;
}

describe('password change', () => {
  // The spaces-only row shows that trimming comes before the empty check. With both new fields
  // empty the "fill in" text wins, because that check precedes the comparison. An empty
  // confirmation alone counts as a mismatch.
  it.each([
    ['', 'new1234', 'new1234', 'Vui lòng nhập đầy đủ thông tin'],
    ['   ', 'new1234', 'new1234', 'Vui lòng nhập đầy đủ thông tin'],
    ['old1234', '', '', 'Vui lòng nhập đầy đủ thông tin'],
    ['old1234', 'new1234', '', 'Mật khẩu mới không khớp nhau!'],
    ['old1234', 'new1234', 'new12345', 'Mật khẩu mới không khớp nhau!'],
  ])(
    'current %j new %j confirmation %j keeps the dialog and sends nothing',
    async (c, n, k, text) => {
      const sent = vi.fn();
      // Would answer with success if called, so a request that slipped through would show up in
      // `sent`.
      server.use(
        http.post(api('/user/password'), () => (sent(), HttpResponse.json({ success: true }))),
      );
      const close = vi.fn();
      // The function answers true when the dialog was closed, hence the negation.
      const keepOpen = !(await submitPasswordChange(form(c, n, k), new ApiClient(), close));
      expect(keepOpen).toBe(true);
      expect(close).not.toHaveBeenCalled();
      expect(sent).not.toHaveBeenCalled();
      expect(messages.current).toMatchObject({ title: 'Lỗi', message: text });
    },
  );

  it('sends the passwords trimmed and reports success', async () => {
    let body: unknown;
    server.use(
      http.post(api('/user/password'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
    // The spaces sit on different sides, so the new password and its confirmation match only if
    // both are trimmed before they are compared.
    const f = form(' old1234 ', ' new1234', 'new1234 ');
    expect(await submitPasswordChange(f, new ApiClient())).toBe(true);
    expect(body).toEqual({
      current_password: 'old1234',
      new_password: 'new1234',
      new_password_confirmation: 'new1234',
    });
    // The server's own 'ok' is not shown; success has a fixed text.
    expect(messages.current).toMatchObject({
      title: 'Thành công',
      message: 'Đổi mật khẩu thành công!',
    });
    // The flag was raised for the request and must be lowered again on success too.
    expect(f.isSending).toBe(false);
  });

  // The first three rows follow the order of lookup in a refused answer: message, then error, then
  // a fixed text. The last has no answer body and must not blame the password.
  it.each([
    [
      'a refused answer with a message',
      () => HttpResponse.json({ success: false, message: 'Sai rồi' }, { status: 422 }),
      'Sai rồi',
    ],
    [
      'a refused answer with an error',
      () => HttpResponse.json({ error: 'Lỗi mật khẩu' }, { status: 422 }),
      'Lỗi mật khẩu',
    ],
    [
      'a refused answer without either',
      () => HttpResponse.json({}, { status: 422 }),
      'Mật khẩu hiện tại không chính xác!',
    ],
    [
      'no answer at all',
      () => HttpResponse.error(),
      'Không thể kết nối đến máy chủ. Vui lòng thử lại.',
    ],
  ])('%s closes the dialog with its text', async (_name, reply, text) => {
    server.use(http.post(api('/user/password'), reply));
    // The dialog closes before the message shows.
    const shownAtClose: unknown[] = [];
    // Records which message is current at the moment of closing, an order that could not be seen
    // afterwards.
    const close = vi.fn(() => void shownAtClose.push(messages.current));
    expect(
      await submitPasswordChange(form('old1234', 'new1234', 'new1234'), new ApiClient(), close),
    ).toBe(true);
    // One null entry proves two things: close ran once, and no message was showing yet.
    expect(shownAtClose).toEqual([null]);
    expect(messages.current).toMatchObject({ title: 'Lỗi', message: text });
  });

  it('an accepted answer whose success is not true is a failure', async () => {
    // 1 is truthy but not true. The request itself succeeds, so the title differs from the one
    // used for refused requests, and the fallback text appears because the body has no message.
    server.use(http.post(api('/user/password'), () => HttpResponse.json({ success: 1 })));
    await submitPasswordChange(form('old1234', 'new1234', 'new1234'), new ApiClient());
    expect(messages.current).toMatchObject({
      title: 'Thất bại',
      message: 'Không thể đổi mật khẩu',
    });
  });
});

describe('clan settings readers', () => {
  // The rows pin the precedence: the top-level link beats the nested one, a missing link reads as
  // '', and an unsuccessful answer yields '' even though it carries a link.
  it.each([
    [
      {
        success: true,
        zalo_group_link: 'https://zalo.me/g/top',
        data: { zalo_group_link: 'https://zalo.me/g/nested' },
      },
      'https://zalo.me/g/top',
    ],
    [
      { success: true, data: { zalo_group_link: 'https://zalo.me/g/nested' } },
      'https://zalo.me/g/nested',
    ],
    [{ success: true, data: {} }, ''],
    [{ success: false, zalo_group_link: 'https://zalo.me/g/top' }, ''],
  ])('group link of %j is %j', (body, link) => {
    expect(groupChatLinkOf(body)).toBe(link);
  });

  // A clan name in the answer beats the one passed in, and either is upper-cased. With neither,
  // the fixed title is used; an unsuccessful answer still keeps the passed name.
  it.each([
    [
      { success: true, data: { history_content: '<p>Sử</p>', clan_name: 'Họ Lê' } },
      'ARDELUNE',
      'HỌ LÊ',
      '<p>Sử</p>',
    ],
    [{ success: true, data: {} }, 'ARDELUNE', 'ARDELUNE', 'Gia phả dòng họ.'],
    [{ success: true, data: {} }, '', 'DÒNG HỌ', 'Gia phả dòng họ.'],
    [{ success: false }, 'Ardelune', 'ARDELUNE', 'Gia phả dòng họ.'],
  ])('history of %j with clan %j', (body, clanName, title, content) => {
    expect(clanHistoryOf(body, clanName)).toEqual({ title, content });
  });

  it('opens the group link, or warns when none is set', async () => {
    server.use(
      http.get(api('/settings'), () =>
        HttpResponse.json({ success: true, zalo_group_link: 'https://zalo.me/g/x' }),
      ),
    );
    await openGroupChatLink(context());
    expect(fakes().links.opened).toEqual(['https://zalo.me/g/x']);
    // Depth 0 shows that the progress layer was taken down again.
    expect(nav.depth).toBe(0);

    // msw tries the handler added last first, so this answer replaces the one above.
    server.use(http.get(api('/settings'), () => HttpResponse.json({ success: true })));
    await openGroupChatLink(context());
    expect(messages.current).toMatchObject({
      message: 'Ban quản trị chưa cập nhật link nhóm Zalo.',
    });
  });

  it('a link no application opens is reported', async () => {
    // This text parses as a URL, so it gets past the parsing step and is turned down by the
    // platform's canOpen check. That is why the expected message is about opening and not about
    // the connection.
    server.use(
      http.get(api('/settings'), () =>
        HttpResponse.json({ success: true, zalo_group_link: 'javascript:alert(1)' }),
      ),
    );
    await openGroupChatLink(context());
    expect(fakes().links.opened).toEqual([]);
    expect(messages.current).toMatchObject({
      title: 'Lỗi',
      message: 'Không thể mở liên kết nhóm Zalo.',
    });
  });
});

describe('own QR code', () => {
  it('an unlinked account gets a message and no dialog', () => {
    showMyQrCodeDialog(context({}));
    expect(nav.depth).toBe(0);
    expect(messages.current).toMatchObject({ message: 'Tài khoản chưa có hồ sơ liên kết.' });
  });

  // Several refused values would pass a loose conversion: Number('1e3') is 1000, Number([15]) is
  // 15 and Number(true) is 1. The rows make sure that the id is checked by form, not merely
  // converted.
  it.each([
    [15, true],
    ['15', true],
    ['15/../../admin', false],
    ['15?next=https://evil.example', false],
    [3.5, false],
    [-4, false],
    ['1e3', false],
    [{ id: 15 }, false],
    [[15], false],
    [true, false],
  ])('an id of %j: the card is made from it: %s', async (id, made) => {
    render(<ToolkitHost />);
    // Opening the dialog updates the mounted host, so it is wrapped in act() to let React finish
    // rendering.
    act(() => showMyQrCodeDialog(context({ id, full_name: 'Lê Văn An' })));
    const dialog = await screen.findByRole('dialog', { name: 'MÃ ĐỊNH DANH PHẢ HỆ' });
    const image = dialog.querySelector('img[alt="Mã QR của Lê Văn An"]');
    if (made) {
      // The member's address is itself a parameter of the image address, so it appears there
      // percent-encoded, with '/' as '%2F'.
      expect(image?.getAttribute('src')).toContain(encodeURIComponent('/thanh-vien/15'));
    } else {
      expect(image).toBeNull();
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Không thể tạo mã QR');
    }
  });
});

describe('profile editing', () => {
  it('fills from the record and sends the birth date back in the stored form', async () => {
    // Must come before the state is constructed, because a field initializer looks the controller
    // up.
    const auth = putPermanent(AuthController, () => new AuthController());
    auth.memberInfo = {
      full_name: 'Nguyễn Văn Minh',
      birth_date: '1990-05-07',
      gender: 2,
      phone: '0912',
    };
    // Replaces the real method, so nothing is sent and onSuccess is not called; the test sees just
    // the arguments.
    const update = vi.spyOn(auth, 'updateProfile').mockResolvedValue();
    const state = new EditProfileState();
    // Called by hand, since no screen is mounted here to do it.
    state.start();
    expect(state.values.birthDate).toBe('07/05/1990');
    expect(state.selectedGender).toBe(2);
    state.set('address', ' Hà Nội ');
    await state.save();
    // The date has made the round trip back to its stored form, the spaces around the address are
    // kept, and a key absent from the record goes out as ''.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({
        fullName: 'Nguyễn Văn Minh',
        birthDate: '1990-05-07',
        gender: 2,
        address: ' Hà Nội ',
        otherName: '',
      }),
    );
  });

  it('an empty record starts empty with "Nam" and still saves', async () => {
    const auth = putPermanent(AuthController, () => new AuthController());
    const update = vi.spyOn(auth, 'updateProfile').mockResolvedValue();
    const state = new EditProfileState();
    state.start();
    expect(Object.values(state.values).every((v) => v === '')).toBe(true);
    expect(state.selectedGender).toBe(1);
    await state.save();
    // An empty birth date must pass through both conversions and still be empty.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ fullName: '', birthDate: '', gender: 1 }),
    );
  });
});

describe('profile editing gender', () => {
  it('a stored gender other than 1 or 2 goes back unchanged unless one is picked', async () => {
    const auth = putPermanent(AuthController, () => new AuthController());
    // 0 is falsy but not null or undefined, which is the case that tells `??` from `||` in
    // start().
    auth.memberInfo = { gender: 0 };
    const update = vi.spyOn(auth, 'updateProfile').mockResolvedValue();
    const state = new EditProfileState();
    state.start();
    await state.save();
    expect(update).toHaveBeenLastCalledWith(expect.objectContaining({ gender: 0 }));
    state.setGender(2);
    await state.save();
    expect(update).toHaveBeenLastCalledWith(expect.objectContaining({ gender: 2 }));
  });
});
