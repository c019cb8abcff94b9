/*
 * Tests registration at two levels. The first two groups work on the state object alone, checking
 * which message a faulty form produces and what body a valid one sends. The last group renders the
 * page and acts as a user would, covering the mode tabs, password visibility, language switching
 * and the back arrow. Joining an existing clan and creating a new one use separate input fields,
 * and several cases fill in both sets to show that the inactive one is kept but neither validated
 * nor sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, server } from '../../test/msw';
import { nav, put } from '../../core/toolkit';
import { AuthController } from '../../controllers/auth_controller';
import { RegisterScreen, RegisterScreenState, type RegisterField } from './register_screen';
import { renderScreen, shownMessage } from './auth_test_kit';

/**
 * Partial, so a case may leave out fields; those keep the value the state starts with.
 */
type Inputs = Partial<Record<RegisterField, string>>;

/**
 * The outer spaces are there to prove trimming. The trimmed password has five characters, one
 * fewer than the six its label asks for, which shows that submitting does not enforce the length.
 */
const COMMON: Inputs = { name: '  Nguyễn Văn Mới ', phone: ' 0909123456 ', password: ' 12345 ' };

/**
 * Builds a state ready to submit in join mode with the terms accepted, unless a case says
 * otherwise. The controller is registered before the state is constructed.
 */
function stateWith(inputs: Inputs, { create = false, eula = true } = {}) {
  put(AuthController, () => new AuthController());
  const state = new RegisterScreenState();
  // Object.entries() types its keys as plain strings, hence the cast back to a field name.
  for (const [field, value] of Object.entries(inputs))
    state.setInput(field as RegisterField, value);
  state.setCreateMode(create);
  // Set explicitly because the form opens with the terms box unticked; without it the terms
  // warning would hide the message a case is after.
  state.setEulaAccepted(eula);
  return state;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the submit checks', () => {
  // Each row pins one step of the order: terms, then the common inputs, then the clan fields of
  // the active mode. The row with both name and clan code empty expects the common message, so
  // that check has to come first. In join mode a filled newClanCode does not make up for a blank
  // clanCode, and in create mode the reverse holds.
  it.each([
    {
      case: 'everything filled but the terms box unticked',
      inputs: { ...COMMON, clanCode: 'ARDELUNE' },
      create: false,
      eula: false,
      expected: {
        title: 'Yêu cầu',
        message: 'Vui lòng đọc và đồng ý với Điều khoản sử dụng (EULA) để tiếp tục.',
        kind: 'warning',
      },
    },
    {
      case: 'an empty name and an empty clan code: the common inputs first',
      inputs: { ...COMMON, name: '', clanCode: '' },
      create: false,
      eula: true,
      expected: {
        title: 'Thiếu thông tin',
        message: 'Vui lòng nhập tài khoản và mật khẩu!',
        kind: 'plain',
      },
    },
    {
      case: 'a phone of spaces only',
      inputs: { ...COMMON, phone: '    ', clanCode: 'ARDELUNE' },
      create: false,
      eula: true,
      expected: {
        title: 'Thiếu thông tin',
        message: 'Vui lòng nhập tài khoản và mật khẩu!',
        kind: 'plain',
      },
    },
    {
      case: 'join mode with a clan code of spaces only',
      inputs: { ...COMMON, clanCode: '   ', newClanCode: 'filled-in-create-mode' },
      create: false,
      eula: true,
      expected: {
        title: 'Thiếu thông tin',
        message: 'Vui lòng nhập Mã dòng họ!',
        kind: 'plain',
      },
    },
    {
      case: 'create mode with only the clan name',
      inputs: { ...COMMON, newClanName: 'Họ Lê', newClanCode: ' ', clanCode: 'ARDELUNE' },
      create: true,
      eula: true,
      expected: {
        title: 'Thiếu thông tin',
        message: 'Vui lòng nhập Tên và Mã dòng họ!',
        kind: 'plain',
      },
    },
  ])('$case', ({ inputs, create, eula, expected }) => {
    const state = stateWith(inputs, { create, eula });
    // The spy watches the controller method on this very instance, so the last assertion shows the
    // form was stopped before any request.
    const register = vi.spyOn(state.authController, 'register');
    state.submit();
    // The comparison includes the kind: the terms case expects a warning, while missing inputs
    // give a plain message.
    expect(shownMessage()).toEqual(expected);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('the registration request', () => {
  // Both rows fill the fields of both modes. Join takes clanCode and sends a null clan_name
  // despite 'Họ Lê' being typed; create takes newClanCode, so 'holehanam' is sent and 'velmora' is
  // dropped.
  it.each([
    {
      mode: 'join',
      create: false,
      inputs: { ...COMMON, clanCode: ' velmora ', newClanName: 'Họ Lê', newClanCode: 'hole' },
      body: {
        name: 'Nguyễn Văn Mới',
        email: '',
        phone: '0909123456',
        password: '12345',
        clan_code: 'velmora',
        register_type: 'join',
        clan_name: null,
      },
    },
    {
      mode: 'create',
      create: true,
      inputs: {
        ...COMMON,
        clanCode: 'velmora',
        newClanName: ' Họ Lê - Hà Nam ',
        newClanCode: ' holehanam ',
      },
      body: {
        name: 'Nguyễn Văn Mới',
        email: '',
        phone: '0909123456',
        password: '12345',
        clan_code: 'holehanam',
        register_type: 'create',
        clan_name: 'Họ Lê - Hà Nam',
      },
    },
  ])(
    'sends the $mode body, trimmed, with a short password unchecked',
    async ({ create, inputs, body }) => {
      // Stays undefined if no request is made, in which case the body comparison fails.
      let sent: unknown;
      server.use(
        http.post(api('/register'), async ({ request }) => {
          sent = await request.json();
          // A refusal is enough here, since the test is about what was sent and not about what
          // follows a successful registration.
          return HttpResponse.json({ success: false, message: 'x' });
        }),
      );
      const state = stateWith(inputs, { create });
      state.submit();
      // submit() gives back nothing to await, so the controller's loading flag marks the end of
      // the request.
      await waitFor(() => expect(state.authController.isLoading).toBe(false));
      expect(sent).toEqual(body);
    },
  );
});

describe('the registration screen', () => {
  it('keeps each mode’s inputs when switching and hides or shows the password', async () => {
    put(AuthController, () => new AuthController());
    const user = userEvent.setup();
    renderScreen(<RegisterScreen />);
    // Join is the mode the page opens in.
    expect(screen.getByRole('tab', { name: 'Tham Gia Dòng Họ' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The terms must be accepted deliberately here, whereas the sign-in page opens with its box
    // ticked.
    expect(screen.getByRole('checkbox')).not.toBeChecked();

    // The value typed here is looked for again after a trip to the other tab, which would fail if
    // switching modes reset the inputs.
    await user.type(screen.getByLabelText('Mã Dòng Họ (VD: velmora)'), 'velmora');
    await user.click(screen.getByRole('tab', { name: 'Tạo Dòng Họ Mới' }));
    expect(
      screen.getByRole('heading', { name: 'Khởi Tạo Không Gian Dòng Họ' }),
    ).toBeInTheDocument();
    await user.type(screen.getByLabelText('Tên Dòng Họ (VD: Họ Trần - Nam Định)'), 'Họ Lê');
    await user.click(screen.getByRole('tab', { name: 'Tham Gia Dòng Họ' }));
    expect(screen.getByLabelText('Mã Dòng Họ (VD: velmora)')).toHaveValue('velmora');
    // The second switch checks the other direction, so both modes are shown to keep their own
    // text.
    await user.click(screen.getByRole('tab', { name: 'Tạo Dòng Họ Mới' }));
    expect(screen.getByLabelText('Tên Dòng Họ (VD: Họ Trần - Nam Định)')).toHaveValue('Họ Lê');

    const password = screen.getByLabelText('Mật khẩu (ít nhất 6 ký tự)');
    // The space inside the password must survive in the field, as the check after revealing it
    // confirms.
    await user.type(password, 'abc 123');
    expect(password).toHaveAttribute('type', 'password');
    // The toggle's accessible name changes with its state, so the button is looked up by a
    // different name for hiding.
    await user.click(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(password).toHaveValue('abc 123');
    await user.click(screen.getByRole('button', { name: 'Ẩn mật khẩu' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('in English keeps the line under the heading and the clan-code message Vietnamese', async () => {
    put(AuthController, () => new AuthController());
    const user = userEvent.setup();
    renderScreen(<RegisterScreen />);
    await user.click(screen.getByRole('button', { name: 'Ngôn ngữ' }));
    await user.click(screen.getByRole('menuitem', { name: '🇬🇧 English' }));
    expect(screen.getByRole('tab', { name: 'Join Clan' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Register Family Member' })).toBeInTheDocument();
    // This line has no English version on the page, so the Vietnamese text is what is expected
    // after switching.
    expect(screen.getByText('Nhập mã định danh của dòng họ để tham gia.')).toBeInTheDocument();

    // Single characters are enough to get past the common inputs check, which asks only that they
    // are not empty.
    await user.type(screen.getByLabelText('Your Full Name'), 'A');
    await user.type(screen.getByLabelText('Login Phone Number'), '1');
    await user.type(screen.getByLabelText('Password (at least 6 chars)'), '2');
    // Without this tick the submit would stop at the terms warning and never reach the clan code,
    // which is left empty on purpose.
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: 'SEND JOIN REQUEST' }));
    // The title follows the chosen language while the message stays Vietnamese. A partial match is
    // used because the kind is already covered by the submit checks.
    expect(shownMessage()).toMatchObject({
      title: 'Missing Information',
      message: 'Vui lòng nhập Mã dòng họ!',
    });
  });

  it('goes back to the page below with its arrow', async () => {
    put(AuthController, () => new AuthController());
    // Puts a simple page at the bottom so that there is something to go back to.
    renderScreen(<div>sign-in</div>);
    // Not awaited; the next line waits for the pushed page's arrow to appear instead.
    void nav.to(<RegisterScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Quay lại' }));
    // One page left means the registration page was removed and the one below it remained.
    await waitFor(() => expect(nav.depth).toBe(1));
  });
});
