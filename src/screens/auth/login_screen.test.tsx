/*
 * Checks the sign-in screen at two levels: `LoginScreenState` alone for the rules of submitting
 * and of the configuration, and the rendered application for what the user sees and presses.
 * `spyLogin` replaces the controller's login, so the tests assert on the arguments it receives and
 * no real sign-in runs. `configAnswers` decides what the configuration request gets. Both are set
 * up before the state or screen that relies on them is created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { find, put, translations } from '../../core/toolkit';
import { settings } from '../../config/settings';
import { AuthController } from '../../controllers/auth_controller';
import { LoginScreen, LoginScreenState } from './login_screen';
import { renderScreen, shownMessage } from './auth_test_kit';

/**
 * `body` is `unknown` so that a test can send malformed answers, such as `success: 1`. The handler
 * takes precedence over those registered earlier for the same address.
 */
function configAnswers(body: unknown, status = 200) {
  server.use(http.get(api('/system-config'), () => HttpResponse.json(body as object, { status })));
}

/**
 * Spies on the registered instance itself, the one `find(AuthController)` returns. The mock
 * resolves at once and never touches `isLoading`.
 */
function spyLogin() {
  const auth = put(AuthController, () => new AuthController());
  return vi.spyOn(auth, 'login').mockResolvedValue();
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the sign-in button', () => {
  // The first row breaks every rule at once and expects the terms warning, which fixes the order
  // of the checks. The others show that blanks and tabs count as empty.
  it.each([
    {
      case: 'terms unticked beats empty inputs',
      eula: false,
      email: '',
      password: '',
      title: 'Yêu cầu',
      message: 'Vui lòng đọc và đồng ý với Điều khoản sử dụng (EULA) để tiếp tục.',
    },
    {
      case: 'a login of spaces only',
      eula: true,
      email: '   ',
      password: 'secret1',
      title: 'Thiếu thông tin',
      message: 'Vui lòng nhập tài khoản và mật khẩu!',
    },
    {
      case: 'a password of spaces and tabs only',
      eula: true,
      email: 'member',
      password: ' \t ',
      title: 'Thiếu thông tin',
      message: 'Vui lòng nhập tài khoản và mật khẩu!',
    },
  ])('stops with a warning: $case', ({ eula, email, password, title, message }) => {
    const login = spyLogin();
    const state = new LoginScreenState();
    state.setEulaAccepted(eula);
    state.setEmail(email);
    state.setPassword(password);
    state.submit();
    // Read straight after `submit()` with no wait, so the warning has to be raised synchronously.
    expect(shownMessage()).toEqual({ title, message, kind: 'warning' });
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the inputs trimmed and leaves them as typed', () => {
    const login = spyLogin();
    const state = new LoginScreenState();
    // The terms are not accepted here, so the login call below also shows that a new state starts
    // with them accepted.
    state.setEmail('  member@ardelune.vn ');
    state.setPassword(' member123\t');
    state.submit();
    expect(login).toHaveBeenCalledWith('member@ardelune.vn', 'member123');
    expect(shownMessage()).toBeNull();
    expect(state.email).toBe('  member@ardelune.vn ');
  });

  it('shows a spinner and ignores presses while a sign-in runs', async () => {
    configAnswers({ success: true });
    const login = spyLogin();
    renderScreen(<LoginScreen />);
    const auth = find(AuthController);
    // Set by hand because the mocked login leaves it alone; `act` lets the screen redraw before
    // the assertions.
    act(() => {
      auth.isLoading = true;
    });
    const button = screen.getByRole('button', { name: 'VÀO GIA PHẢ' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    // A plain DOM click, since user-event refuses elements whose style turns pointer events off,
    // as the UI library does for disabled buttons.
    act(() => button.click());
    expect(login).not.toHaveBeenCalled();
  });
});

describe('the demo button', () => {
  // Only a successful answer with `success` exactly true and the flag exactly false hides the
  // button. The last two rows carry that same false, so `success: 1` and the status 500 are what
  // keep it shown.
  it.each([
    ['false hides it', { success: true, enable_demo_mode: false }, 200, false],
    ['true shows it', { success: true, enable_demo_mode: true }, 200, true],
    ['absent shows it', { success: true }, 200, true],
    ['null shows it', { success: true, enable_demo_mode: null }, 200, true],
    ['the number 0 leaves it shown', { success: true, enable_demo_mode: 0 }, 200, true],
    [
      'an answer without success leaves it shown',
      { success: 1, enable_demo_mode: false },
      200,
      true,
    ],
    ['a failed request leaves it shown', { success: true, enable_demo_mode: false }, 500, true],
  ])('"enable_demo_mode": %s', async (_case, body, status, shown) => {
    configAnswers(body, status);
    const state = new LoginScreenState();
    await state.checkSystemConfig();
    expect(state.showDemoButton).toBe(shown);
  });

  it('disappears from the screen once the configuration turns it off', async () => {
    configAnswers({ success: true, enable_demo_mode: false });
    renderScreen(<LoginScreen />);
    // The button is there until the answer arrives, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: /DEMO MODE/ })).not.toBeInTheDocument(),
    );
    // Without this, a page that failed to render would pass the test as well.
    expect(screen.getByRole('button', { name: 'VÀO GIA PHẢ' })).toBeInTheDocument();
  });

  it('signs in with the configured account even with the terms unticked', async () => {
    configAnswers({ success: true });
    const login = spyLogin();
    renderScreen(<LoginScreen />);
    // The box starts ticked, so one click clears it.
    await userEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: /DEMO MODE/ }));
    expect(login).toHaveBeenCalledWith(settings.demoAccount.login, settings.demoAccount.password);
    expect(screen.getByLabelText('Email hoặc Số điện thoại')).toHaveValue(
      settings.demoAccount.login,
    );
    // The missing terms warning proves that the demo button skips the check `submit()` makes.
    expect(shownMessage()).toBeNull();
  });
});

describe('terms and language', () => {
  it('ticks the box only through the accept button', async () => {
    configAnswers({ success: true });
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    const box = screen.getByRole('checkbox');
    await user.click(box);
    expect(box).not.toBeChecked();

    await user.click(screen.getByRole('button', { name: /Tôi đồng ý với/ }));
    expect(screen.getByRole('dialog', { name: 'ĐIỀU KHOẢN SỬ DỤNG (EULA)' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // The dialog stays in the document until its closing transition ends, and while it is open the
    // page behind is hidden from role queries. The next click needs this wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(box).not.toBeChecked();

    await user.click(screen.getByRole('button', { name: /Tôi đồng ý với/ }));
    await user.click(screen.getByRole('button', { name: 'TÔI ĐÃ ĐỌC VÀ ĐỒNG Ý THỰC HIỆN' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(box).toBeChecked();
  });

  it.each([
    ['🇬🇧 English', 'ENTER GENEALOGY', 'TERMS OF USE (EULA)', 'I HAVE READ AND AGREE'],
    ['🇨🇳 中文', '进入族谱', '使用条款 (EULA)', '我已阅读并同意'],
  ])('switches to %s at once, the terms dialog too', async (entry, button, title, accept) => {
    configAnswers({ success: true });
    const user = userEvent.setup();
    renderScreen(<LoginScreen />);
    await user.click(screen.getByRole('button', { name: 'Ngôn ngữ' }));
    await user.click(screen.getByRole('menuitem', { name: entry }));
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    // The prefix is looked up after the switch, so it is already in the new language; as a pattern
    // it matches a button whose name goes on after it.
    await user.click(
      screen.getByRole('button', { name: new RegExp(translations.tr('eula_agree_prefix').trim()) }),
    );
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByRole('button', { name: accept })).toBeInTheDocument();
  });
});
