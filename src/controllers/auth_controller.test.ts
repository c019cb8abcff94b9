/*
 * Drives AuthController through start, sign-in, registration, sign-out, profile and avatar
 * changes, with msw answering the HTTP calls and fakes standing in for the device's stores, push
 * and picker. Each test seeds the fakes and installs its replies before it calls the controller,
 * because a call reads both straight away. Results are then read from the places the controller
 * writes to: its own flags, the fake stores, the screen stack in `nav.layers` and the message in
 * `messages.current`. Several tests hold a reply back on purpose, so that a sign-in or sign-out
 * overtakes the token check.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { messages, nav, put } from '../core/toolkit';
import { fakeFile, fakes } from '../platform/fakes';
import { api, server } from '../test/msw';
import { unreadableShowing } from '../test/malformed';
import { MainScreen } from '../screens/main_screen';
import { PendingScreen } from '../screens/auth/pending_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { AuthController, isAdminFlag } from './auth_controller';
import { FeedController } from './feed_controller';
import { HomeController } from './home_controller';
import { TreeController } from './tree_controller';

/** The screen type at the bottom of the stack. */
const bottomScreen = () => (nav.layers[0]?.render(() => {}) as ReactElement | undefined)?.type;

function controller(): AuthController {
  // Registered without its start hook's token check racing the test's own calls.
  const auth = new AuthController();
  // The empty `onInit` becomes an own property of the instance and so hides the class's method.
  // Object.assign returns the same object, so the registered controller is the one the test
  // receives.
  return put(AuthController, () => Object.assign(auth, { onInit: () => {} }));
}

/**
 * Installs one reply and returns a live list that gains an entry per request, so read it after the
 * controller call has been awaited. A string body goes out as text/plain and anything else as
 * JSON, which lets a test send JSON under the wrong content type. For GET the entry is just null.
 */
function answer(path: string, body: unknown, status = 200, method: 'get' | 'post' = 'post') {
  const seen: unknown[] = [];
  // msw tries the most recently added handler first, so a reply installed here wins over an
  // earlier one for the same path.
  server.use(
    http[method](api(path), async ({ request }) => {
      // The raw text is kept instead of a parsed object, so a test can also check the order of the
      // keys. Reading a clone leaves the request's own body unread.
      seen.push(method === 'post' ? await request.clone().text() : null);
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/plain' } })
        : HttpResponse.json(body as object, { status });
    }),
  );
  return seen;
}

/**
 * `extra` is spread last and therefore overrides the defaults. A member set to undefined
 * disappears when the object is serialised: `signIn({ is_linked: undefined })` reaches the
 * controller with no `is_linked` at all.
 */
const signIn = (extra: object = {}) => ({
  success: true,
  token: 'tok-1',
  is_admin: 0,
  is_linked: true,
  ...extra,
});

beforeEach(() => {
  // Signing in also posts the push token, so this endpoint gets a good answer by default. Tests
  // about its failure add their own handler later, which takes precedence.
  server.use(http.post(api('/user/fcm-token'), () => HttpResponse.json({ success: true })));
});

// Puts back the real console and store methods; otherwise a `console.warn` silenced in one test
// would stay silent in the next.
afterEach(() => vi.restoreAllMocks());

describe('the administrator rule', () => {
  // The flag is not plain truthiness: 1, '1' and true count, while 'true' and 2 are truthy in
  // JavaScript and still give false.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('is_admin %j -> %s', (value, expected) => {
    expect(isAdminFlag(value)).toBe(expected);
  });
});

describe('checkAuthStatus', () => {
  it('stays a guest without a stored token and asks nothing', async () => {
    const auth = controller();
    // Starts from true so that the false below must have been written by the check and is not just
    // the initial value.
    auth.isLoggedIn = true;
    await auth.checkAuthStatus();
    expect(auth.isLoggedIn).toBe(false);
  });

  it('takes the flags, record and clan name of the profile answer', async () => {
    fakes().secureStorage.seed({ app_token: 'tok' });
    let authorization: string | null = null;
    server.use(
      http.get(api('/user/profile'), ({ request }) => {
        // Recorded here and compared after the call, because an expectation failing inside a
        // handler would become an error reply instead of failing the test directly.
        authorization = request.headers.get('Authorization');
        return HttpResponse.json({
          success: true,
          is_admin: '1',
          is_linked: true,
          member_info: { id: 15, full_name: 'Minh' },
          clan_name: 'Họ Nguyễn',
        });
      }),
    );
    const auth = controller();
    await auth.checkAuthStatus();
    expect(authorization).toBe('Bearer tok');
    // The answer carries `is_admin` as the string '1', and the controller holds the boolean true.
    expect(auth).toMatchObject({
      isLoggedIn: true,
      isLinked: true,
      isAdmin: true,
      memberInfo: { id: 15, full_name: 'Minh' },
      clanName: 'Họ Nguyễn',
    });
    // The check never navigates.
    expect(nav.layers).toHaveLength(0);
  });

  it.each([
    ['absent', {}],
    ['null', { is_admin: null }],
  ])('with is_admin %s takes the stored flag', async (_label, extra) => {
    // The stored flag is true and the answer offers none, so a true result has to come from the
    // preferences. Null is treated like a missing member, not as a "no".
    fakes().secureStorage.seed({ app_token: 'tok' });
    fakes().prefs.seed({ is_admin: true });
    answer('/user/profile', { success: true, ...extra }, 200, 'get');
    const auth = controller();
    await auth.checkAuthStatus();
    expect(auth.isAdmin).toBe(true);
  });

  // A 401 means the token itself is refused, so what grants access goes: token, stored admin flag,
  // and the three session flags. The clan in the preferences and the record and clan name in
  // memory stay as they were.
  it('forgets the token and admin flag on 401, keeping the record and clan', async () => {
    const { secureStorage, prefs } = fakes();
    secureStorage.seed({ app_token: 'old' });
    prefs.seed({ is_admin: true, clan_id: 15, clan_name: 'Họ Trần' });
    answer('/user/profile', { success: false, message: 'Unauthenticated.' }, 401, 'get');
    const auth = controller();
    Object.assign(auth, {
      isLoggedIn: true,
      isAdmin: true,
      isLinked: true,
      memberInfo: { id: 1 },
      clanName: 'Họ Trần',
    });
    await auth.checkAuthStatus();
    expect(secureStorage.peek('app_token')).toBeUndefined();
    expect(prefs.peek('is_admin')).toBeUndefined();
    expect(prefs.peek('clan_id')).toBe(15);
    expect(auth).toMatchObject({
      isLoggedIn: false,
      isAdmin: false,
      isLinked: false,
      memberInfo: { id: 1 },
      clanName: 'Họ Trần',
    });
  });

  // Both rows start a check with the token 'old' and change the session before its answer lands.
  // If the late 401 were obeyed, it would erase the fresh 'tok-1'; if the late 200 were obeyed, it
  // would sign the account back in after logout. The answer may count only while the session it
  // was asked for still stands.
  it.each([
    [
      'a sign-in has stored a new token',
      401,
      (auth: AuthController) => auth.login('a', 'b'),
      'tok-1',
      true,
    ],
    ['the account has signed out', 200, (auth: AuthController) => auth.logout(), undefined, false],
  ])(
    'lets a late answer change nothing once %s',
    async (_label, status, change, tokenAfter, loggedIn) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      fakes().secureStorage.seed({ app_token: 'old' });
      answer('/login', signIn());
      answer('/logout', { success: true });
      let release = () => {};
      // A promise executor runs synchronously, so `release` is already the real resolver when the
      // next line executes; the empty function only satisfies the type checker.
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      server.use(
        http.get(api('/user/profile'), async () => {
          asked = true;
          await held;
          return HttpResponse.json({ success: status === 200, is_linked: true }, { status });
        }),
      );
      const auth = controller();
      const check = auth.checkAuthStatus();
      // Waits until the request has reached the handler. Without this, the session could change
      // before the check had read the old token, and there would be no late answer to test.
      await vi.waitFor(() => expect(asked).toBe(true));
      // The change finishes completely before the held answer is released, which fixes the order
      // of the two.
      await change(auth);
      release();
      await check;
      expect(fakes().secureStorage.peek('app_token')).toBe(tokenAfter);
      expect(auth.isLoggedIn).toBe(loggedIn);
    },
  );

  // None of these replies proves the token invalid, so unlike a 401 they leave it stored for a
  // later attempt. The refusal arrives with status 200, so the body's `success` has to be examined
  // as well as the status.
  it.each([
    ['a server error', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['success false', () => HttpResponse.json({ success: false })],
  ])('keeps the token and changes nothing on %s', async (_label, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes().secureStorage.seed({ app_token: 'tok' });
    server.use(http.get(api('/user/profile'), reply));
    const auth = controller();
    await auth.checkAuthStatus();
    expect(fakes().secureStorage.peek('app_token')).toBe('tok');
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('the start', () => {
  // The start hook runs the token check; the start routes once the shell stands.
  async function start(profile: object) {
    // Token and reply must be ready before the controller is registered, since its start hook
    // begins the check at once.
    fakes().secureStorage.seed({ app_token: 'tok' });
    answer('/user/profile', { success: true, ...profile }, 200, 'get');
    // Registers the controller with its real `onInit`, unlike `controller()`.
    const auth = put(AuthController, () => new AuthController());
    nav.offAll(() => null);
    await auth.routeAfterStartCheck();
    return auth;
  }

  it('sends an account neither linked nor administrator to the approval-pending screen', async () => {
    const auth = await start({ is_linked: false, is_admin: 0 });
    expect(auth.isLoggedIn).toBe(true);
    expect(bottomScreen()).toBe(PendingScreen);
    // A single layer shows that the pending screen replaced the shell and was not stacked on top,
    // where going back would reveal the shell.
    expect(nav.layers).toHaveLength(1);
  });

  // Either flag alone is enough to stay: the pending screen needs both `is_linked` and `is_admin`
  // to be negative.
  it.each([
    ['a linked member', { is_linked: true, is_admin: 0 }],
    ['an administrator without a member record', { is_linked: false, is_admin: 1 }],
  ])('leaves %s on the shell', async (_label, profile) => {
    await start(profile);
    expect(bottomScreen()).not.toBe(PendingScreen);
  });

  // A guest is also neither linked nor administrator, so those two flags cannot decide the route
  // alone; being signed in has to count too.
  it('leaves a guest on the shell when the check fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes().secureStorage.seed({ app_token: 'tok' });
    server.use(http.get(api('/user/profile'), () => HttpResponse.error()));
    const auth = put(AuthController, () => new AuthController());
    nav.offAll(() => null);
    await auth.routeAfterStartCheck();
    expect(auth.isLoggedIn).toBe(false);
    expect(bottomScreen()).not.toBe(PendingScreen);
  });

  it('does not move an account that signed in while the check ran', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    fakes().secureStorage.seed({ app_token: 'old' });
    server.use(
      http.get(api('/user/profile'), async () => {
        await held;
        // Taken at face value, this answer would send the account to the pending screen. It
        // belongs to the token 'old', though, and by then login has replaced that session with a
        // linked one.
        return HttpResponse.json({ success: true, is_linked: false, is_admin: 0 });
      }),
    );
    answer('/login', signIn({ is_linked: true }));
    const auth = put(AuthController, () => new AuthController());
    nav.offAll(() => null);
    const routed = auth.routeAfterStartCheck();
    // Login completes while the profile answer is still held, so the main screen is already in
    // place when the start check resumes.
    await auth.login('member', 'member123');
    release();
    await routed;
    expect(bottomScreen()).toBe(MainScreen);
  });
});

describe('login', () => {
  it('sends login and password, stores the session and opens the shell', async () => {
    const seen = answer(
      '/login',
      signIn({ is_admin: 1, clan_id: 15, clan_name: 'Họ Trần', member_info: { id: 3 } }),
    );
    // Home and tree are registered before login, with their start hooks disabled and their fetches
    // stubbed, so a call to either fetch below can only be the refresh made by the sign-in.
    const home = put(HomeController, () =>
      Object.assign(new HomeController(), { onInit: () => {} }),
    );
    const fetchHome = vi.spyOn(home, 'fetchHomeData').mockResolvedValue();
    // Made while a guest, so it holds nothing yet.
    const tree = put(TreeController, () =>
      Object.assign(new TreeController(), { onInit: () => {} }),
    );
    const fetchTree = vi.spyOn(tree, 'fetchTreeData').mockResolvedValue();
    const auth = controller();
    await auth.login('member@ardelune.vn', 'member123');
    expect(JSON.parse(seen[0] as string)).toEqual({
      login: 'member@ardelune.vn',
      password: 'member123',
    });
    const { prefs, secureStorage, push } = fakes();
    expect(secureStorage.peek('app_token')).toBe('tok-1');
    expect(prefs.peek('is_admin')).toBe(true);
    expect(prefs.peek('clan_id')).toBe(15);
    expect(prefs.peek('clan_name')).toBe('Họ Trần');
    // Signing in asks for notification permission exactly once; registration, tested further down,
    // does not ask.
    expect(push.permissionRequests).toBe(1);
    expect(auth).toMatchObject({
      isLoggedIn: true,
      isLinked: true,
      isAdmin: true,
      isLoading: false,
      clanName: 'Họ Trần',
    });
    expect(auth.memberInfo).toEqual({ id: 3 });
    // The token is set as a default header of the shared HTTP client, so later requests carry it
    // without reading the secure store again.
    expect(auth.apiClient.httpClient.defaults.headers.common['Authorization']).toBe('Bearer tok-1');
    expect(bottomScreen()).toBe(MainScreen);
    expect(fetchHome).toHaveBeenCalled();
    expect(fetchTree).toHaveBeenCalled();
  });

  it('sends the push token, and a failing token request does not disturb the sign-in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer('/login', signIn());
    server.use(http.post(api('/user/fcm-token'), () => HttpResponse.json({}, { status: 500 })));
    const auth = controller();
    await auth.login('a', 'b');
    // Checked as soon as login resolves, without polling, so the test relies on the token request
    // having settled by then. Searching for the prefix leaves room for other warnings.
    expect(warn.mock.calls.some(([line]) => String(line).startsWith('Lỗi lưu FCM Token: '))).toBe(
      true,
    );
    expect(auth.isLoggedIn).toBe(true);
  });

  // Provisional permission is handled like a refusal here: the sign-in goes through, but no token
  // is posted.
  it.each([
    ['denied', 'denied' as const],
    ['provisional', 'provisional' as const],
  ])('sends no push token when permission is %s', async (_label, authorization) => {
    fakes().push.authorization = authorization;
    let sent = false;
    server.use(
      http.post(api('/user/fcm-token'), () => {
        sent = true;
        return HttpResponse.json({ success: true });
      }),
    );
    answer('/login', signIn());
    await controller().login('a', 'b');
    expect(sent).toBe(false);
  });

  // With `is_admin` 0 from the defaults, the last row has no link flag at all and ends on the
  // pending screen, so a missing `is_linked` counts as not linked. An unlinked administrator still
  // gets the shell.
  it.each([
    ['neither linked nor admin', { is_linked: false, is_admin: 0 }, PendingScreen],
    ['unlinked admin', { is_linked: false, is_admin: true }, MainScreen],
    ['linked member', { is_linked: true }, MainScreen],
    ['answer without is_linked', { is_linked: undefined }, PendingScreen],
  ])('routes a %s', async (_label, extra, screen) => {
    answer('/login', signIn(extra));
    await controller().login('a', 'b');
    expect(bottomScreen()).toBe(screen);
  });

  // The two missing values are treated differently. Without a clan in the answer the stored one is
  // left alone, but without `is_admin` a false is written, so an older true cannot outlive the new
  // sign-in.
  it('keeps the stored clan when the answer has none, and stores false without is_admin', async () => {
    fakes().prefs.seed({ clan_id: 14, clan_name: 'ARDELUNE' });
    answer('/login', { success: true, token: 't', is_linked: true });
    await controller().login('a', 'b');
    expect(fakes().prefs.peek('clan_id')).toBe(14);
    expect(fakes().prefs.peek('is_admin')).toBe(false);
  });

  // A missing record becomes an empty object instead of leaving the old one, which would show one
  // account's details to another.
  it("empties the previous account's record when the answer has none", async () => {
    answer('/login', signIn());
    const auth = controller();
    auth.memberInfo = { id: 99, full_name: 'Người trước' };
    await auth.login('a', 'b');
    expect(auth.memberInfo).toEqual({});
  });

  // The end state shared by failed sign-ins: no token, no admin flag, loading finished and no
  // screen opened. An empty `nav.layers` also rules out a progress layer left behind.
  const nothingStored = (auth: AuthController) => {
    const { prefs, secureStorage } = fakes();
    expect(secureStorage.peek('app_token')).toBeUndefined();
    expect(prefs.peek('is_admin')).toBeUndefined();
    expect(auth).toMatchObject({ isLoggedIn: false, isAdmin: false, isLoading: false });
    expect(nav.layers).toHaveLength(0);
  };

  // All these replies have status 200, so the failure must be found in the body. `success` has to
  // be the boolean true, and the token has to be text: 'true' with a good token fails, and so does
  // true with the number 12345.
  it.each<[string, () => Response, string]>([
    ...unreadableShowing('Đăng nhập thất bại, vui lòng kiểm tra lại!'),
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Sai mật khẩu' }),
      'Sai mật khẩu',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ success: false }),
      'Đăng nhập thất bại, vui lòng kiểm tra lại!',
    ],
    [
      '"success" that is not true',
      () => HttpResponse.json({ ...signIn(), success: 'true' }),
      'Đăng nhập thất bại, vui lòng kiểm tra lại!',
    ],
    [
      'a success without a token',
      () => HttpResponse.json({ ...signIn(), token: null }),
      'Đăng nhập thất bại, vui lòng kiểm tra lại!',
    ],
    [
      'a token that is no text',
      () => HttpResponse.json({ ...signIn(), token: 12345 }),
      'Đăng nhập thất bại, vui lòng kiểm tra lại!',
    ],
  ])('shows the failure for %s with status 200 and stores nothing', async (_label, reply, text) => {
    server.use(http.post(api('/login'), reply));
    const auth = controller();
    await auth.login('a', 'b');
    expect(messages.current).toMatchObject({ title: 'Đăng nhập thất bại', message: text });
    nothingStored(auth);
  });

  // The answer itself is good, with `is_admin` 1 and `clan_id` 15, yet neither may remain once the
  // token cannot be saved. Otherwise the device would hold admin rights and a clan for a session
  // that does not exist.
  it('is a failed sign-in, with nothing of it stored, when the secure store refuses the token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer('/login', signIn({ is_admin: 1, clan_id: 15 }));
    // Only the next write is rejected; later writes reach the fake store again.
    vi.spyOn(fakes().secureStorage, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    const auth = controller();
    await auth.login('a', 'b');
    expect(messages.current).toMatchObject({
      title: 'Đăng nhập thất bại',
      message: 'Không thể lưu phiên đăng nhập trên thiết bị này. Vui lòng thử lại.',
    });
    nothingStored(auth);
    expect(fakes().prefs.peek('clan_id')).toBeUndefined();
  });

  // A message is also dug out of JSON that arrives as text/plain, because `answer` sends strings
  // that way. Text that is not JSON, such as 'Bad Gateway', is not shown to the user; the general
  // message takes its place.
  it.each([
    ['a JSON message', { success: false, message: 'Tài khoản bị khóa' }, 'Tài khoản bị khóa'],
    ['JSON sent as text', '{"message":"Sai mật khẩu"}', 'Sai mật khẩu'],
    ['plain text', 'Bad Gateway', 'Đăng nhập thất bại, vui lòng kiểm tra lại!'],
    ['no message', { success: false }, 'Đăng nhập thất bại, vui lòng kiểm tra lại!'],
  ])('reports a failed request with %s for 4 s', async (_label, body, text) => {
    answer('/login', body, 401);
    const auth = controller();
    await auth.login('a', 'secret-password');
    expect(messages.current).toMatchObject({
      title: 'Đăng nhập thất bại',
      message: text,
      duration: 4000,
      color: '#FFFFFF',
    });
    expect(auth.isLoading).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('never writes the token or password to the console', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...a) => void lines.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a) => void lines.push(a.join(' ')));
    answer('/login', signIn({ token: 'secret-token' }));
    // The failing push request forces at least one console line, and the length check below
    // confirms it. Without it the search for secrets would pass on empty output.
    server.use(http.post(api('/user/fcm-token'), () => HttpResponse.error()));
    await controller().login('a', 'secret-password');
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret-token|secret-password/);
  });
});

describe('register', () => {
  it('sends the seven members in order and routes a pending member', async () => {
    const seen = answer(
      '/register',
      signIn({ is_linked: false, clan_id: 15, clan_name: 'Họ Trần' }),
    );
    const auth = controller();
    await auth.register('HOTRAN', 'e@x.vn', 'Tên', 'pw123456', '0900', 'join');
    // Comparing entries checks order as well as values, which comparing plain objects would not.
    // The arguments come in a different order from the body: the first one, 'HOTRAN', ends up
    // fifth as `clan_code`. When joining, `clan_name` is sent as an explicit null.
    expect(Object.entries(JSON.parse(seen[0] as string))).toEqual([
      ['name', 'Tên'],
      ['email', 'e@x.vn'],
      ['phone', '0900'],
      ['password', 'pw123456'],
      ['clan_code', 'HOTRAN'],
      ['register_type', 'join'],
      ['clan_name', null],
    ]);
    expect(fakes().prefs.peek('clan_id')).toBe(15);
    expect(auth.clanName).toBe('Họ Trần');
    expect(bottomScreen()).toBe(PendingScreen);
    // Registration sends no push token.
    expect(fakes().push.permissionRequests).toBe(0);
  });

  // The founder has no member record yet, so `is_linked` is false, and it is the admin flag that
  // keeps this account off the pending screen.
  it('sends the new clan name and routes the founding admin to the shell', async () => {
    const seen = answer('/register', signIn({ is_linked: false, is_admin: true }));
    await controller().register('', 'e@x.vn', 'Tên', 'pw', '0900', 'create', {
      newClanName: 'Họ Lê',
    });
    expect(JSON.parse(seen[0] as string).clan_name).toBe('Họ Lê');
    expect(fakes().prefs.peek('is_admin')).toBe(true);
    expect(bottomScreen()).toBe(MainScreen);
  });

  // Registration has its own title and fallback text, and its message stays for 3 s where a failed
  // login request gets 4 s.
  it.each([
    [
      'a JSON message',
      { success: false, message: 'Mã dòng họ không tồn tại.' },
      'Mã dòng họ không tồn tại.',
    ],
    ['plain text', 'Bad Gateway', 'Thông tin không hợp lệ!'],
  ])('reports a failed request with %s', async (_label, body, text) => {
    answer('/register', body, 422);
    const auth = controller();
    await auth.register('X', 'e', 'n', 'p', '1', 'join');
    expect(messages.current).toMatchObject({
      title: 'Đăng ký thất bại',
      message: text,
      duration: 3000,
    });
    expect(auth.isLoading).toBe(false);
  });
});

describe('register answered with status 200', () => {
  // As with login, a success without a usable token is a failure; here the token is an empty
  // string, so checking that it is text would not be enough.
  it.each<[string, () => Response, string]>([
    ...unreadableShowing('Thông tin không hợp lệ!'),
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Số điện thoại đã được dùng.' }),
      'Số điện thoại đã được dùng.',
    ],
    [
      'a success without a token',
      () => HttpResponse.json({ ...signIn(), token: '' }),
      'Thông tin không hợp lệ!',
    ],
  ])('shows the failure for %s and stores nothing', async (_label, reply, text) => {
    server.use(http.post(api('/register'), reply));
    const auth = controller();
    await auth.register('X', 'e', 'n', 'p', '1', 'join');
    expect(messages.current).toMatchObject({ title: 'Đăng ký thất bại', message: text });
    expect(fakes().secureStorage.peek('app_token')).toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
  });

  // Registration keeps the same rule as login: when the token write fails, the admin flag from the
  // answer must not be stored and no screen opens.
  it('stores nothing when the secure store refuses the token', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer('/register', signIn({ is_admin: true }));
    vi.spyOn(fakes().secureStorage, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    const auth = controller();
    await auth.register('X', 'e', 'n', 'p', '1', 'join');
    expect(messages.current).toMatchObject({ title: 'Đăng ký thất bại' });
    expect(fakes().secureStorage.peek('app_token')).toBeUndefined();
    expect(fakes().prefs.peek('is_admin')).toBeUndefined();
    expect(auth).toMatchObject({ isLoggedIn: false, isAdmin: false });
    expect(nav.layers).toHaveLength(0);
  });
});

describe('logout', () => {
  // `controller()` skips the start check, so the stores, the flags and the default header are
  // filled by hand. Each needs a value beforehand, or its removal could not be observed.
  // `last_popup_timestamp` is there to show that sign-out clears chosen keys and not the whole
  // preference store.
  function signedInState() {
    const { secureStorage, prefs } = fakes();
    secureStorage.seed({ app_token: 'tok' });
    prefs.seed({ is_admin: true, clan_id: 15, clan_name: 'Họ Trần', last_popup_timestamp: 5 });
    const auth = controller();
    Object.assign(auth, {
      isLoggedIn: true,
      isLinked: true,
      isAdmin: true,
      memberInfo: { id: 15 },
      clanName: 'Họ Trần',
    });
    auth.apiClient.httpClient.defaults.headers.common['Authorization'] = 'Bearer tok';
    return auth;
  }

  // Both rows expect the same result, because the account must be able to leave this device even
  // when the backend cannot be reached.
  it.each([
    ['the backend answers', () => HttpResponse.json({ success: true })],
    ['the backend is unreachable', () => HttpResponse.error()],
  ])('completes locally when %s', async (_label, reply) => {
    server.use(http.post(api('/logout'), reply));
    const auth = signedInState();
    const feed = put(FeedController, () =>
      Object.assign(new FeedController(), { onInit: () => {} }),
    );
    feed.posts = [{ id: 1 }];
    const tree = put(TreeController, () =>
      Object.assign(new TreeController(), { onInit: () => {} }),
    );
    const clear = vi.spyOn(tree, 'clear');
    const home = put(HomeController, () =>
      Object.assign(new HomeController(), { onInit: () => {} }),
    );
    home.stats = { total_members: 22 };
    let statsAtReload: unknown;
    const fetchHome = vi.spyOn(home, 'fetchHomeData').mockImplementation(async () => {
      // Captures the figures at the moment of the reload. The later expectation of `{}` thus
      // proves that they were emptied before the fetch began, so the old 22 members cannot linger
      // while it runs.
      statsAtReload = home.stats;
    });

    await auth.logout();

    const { secureStorage, prefs, push } = fakes();
    expect(secureStorage.peek('app_token')).toBeUndefined();
    expect(prefs.peek('is_admin')).toBeUndefined();
    // The stored clan is not removed but set to 14 and 'ARDELUNE', while the controller's own
    // `clanName` keeps its previous value.
    expect(prefs.peek('clan_id')).toBe(14);
    expect(prefs.peek('clan_name')).toBe('ARDELUNE');
    expect(prefs.peek('last_popup_timestamp')).toBe(5);
    expect(auth.apiClient.httpClient.defaults.headers.common['Authorization']).toBeUndefined();
    expect(auth).toMatchObject({
      isLoggedIn: false,
      isLinked: false,
      isAdmin: false,
      clanName: 'Họ Trần',
    });
    expect(auth.memberInfo).toEqual({});
    expect(push.deletedTokens).toBe(1);
    expect(feed.posts).toEqual([]);
    expect(clear).toHaveBeenCalled();
    expect(fetchHome).toHaveBeenCalled();
    expect(statsAtReload).toEqual({});
    expect(bottomScreen()).toBe(LoginScreen);
  });

  it('shows the progress indicator while it waits for /logout', async () => {
    // Inside this test the name hides the `answer` helper; it becomes the function that lets the
    // held /logout reply go.
    let answer: () => void = () => {};
    server.use(
      http.post(
        api('/logout'),
        () =>
          new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({})))),
      ),
    );
    const auth = signedInState();
    const done = auth.logout();
    await vi.waitFor(() => expect(nav.layers.map((l) => l.kind)).toContain('progress'));
    // The token is still stored while the request is pending; it is removed only after the backend
    // has replied or failed.
    expect(fakes().secureStorage.peek('app_token')).toBe('tok');
    answer();
    await done;
    expect(nav.layers.map((l) => l.kind)).not.toContain('progress');
    expect(bottomScreen()).toBe(LoginScreen);
  });
});

describe('updateProfile', () => {
  // One complete set of values for the tests below, which add just the callback. `otherName` is
  // empty on purpose: its key is still sent.
  const fields = {
    fullName: 'Nguyễn Văn Minh',
    otherName: '',
    gender: 1,
    birthDate: '1988-06-15',
    phone: '0912',
    address: 'Hà Nội',
    career: 'Kỹ sư',
    bloodType: 'O',
    facebook: 'fb',
    zalo: '0912',
    bio: 'Tiểu sử',
  };

  it('sends the eleven members in order, takes the new record and calls back', async () => {
    const seen = answer('/user/update-profile', {
      success: true,
      member_info: { id: 15, full_name: 'Mới' },
    });
    const auth = controller();
    const onSuccess = vi.fn();
    await auth.updateProfile({ ...fields, onSuccess });
    // Key order is part of the check, and the names change from camel case to snake case on the
    // way, as in `birthDate` to `birth_date`.
    expect(Object.keys(JSON.parse(seen[0] as string))).toEqual([
      'full_name',
      'other_name',
      'gender',
      'birth_date',
      'phone',
      'address',
      'career',
      'blood_type',
      'facebook',
      'zalo',
      'bio',
    ]);
    expect(JSON.parse(seen[0] as string).gender).toBe(1);
    expect(auth.memberInfo).toEqual({ id: 15, full_name: 'Mới' });
    expect(onSuccess).toHaveBeenCalledOnce();
    // The success message may appear slightly after `updateProfile` has resolved, so it is polled
    // for, whereas the failure messages are read at once.
    await vi.waitFor(() =>
      expect(messages.current).toMatchObject({
        title: 'Thành công',
        message: 'Đã cập nhật đầy đủ hồ sơ cá nhân!',
        background: '#902919',
        color: '#F0D58B',
        duration: 2000,
        position: 'top',
        frame: { margin: 16, radius: 12 },
      }),
    );
  });

  // Unlike a sign-in, where a missing record empties `memberInfo`, an update without one keeps it,
  // since the account is still the same. The answer's own message replaces the default text.
  it('keeps the record when the answer has none', async () => {
    answer('/user/update-profile', { success: true, message: 'Đã lưu' });
    const auth = controller();
    auth.memberInfo = { id: 15 };
    const onSuccess = vi.fn();
    await auth.updateProfile({ ...fields, onSuccess });
    expect(auth.memberInfo).toEqual({ id: 15 });
    expect(onSuccess).toHaveBeenCalled();
    await vi.waitFor(() => expect(messages.current?.message).toBe('Đã lưu'));
  });

  // A refusal with status 200 and a failed request take different paths, with their own title and
  // duration. In both, `onSuccess` must stay uncalled, so the caller does not carry on as if the
  // data were saved.
  it.each([
    ['success false', 200, { success: false }, 'Thông báo', 'Không thể cập nhật thông tin', 3000],
    [
      'a failed request with a message',
      422,
      { message: 'Ngày sinh sai' },
      'Lỗi hệ thống',
      'Ngày sinh sai',
      4000,
    ],
  ])('reports %s', async (_label, status, body, title, text, duration) => {
    answer('/user/update-profile', body, status);
    const auth = controller();
    const onSuccess = vi.fn();
    await auth.updateProfile({ ...fields, onSuccess });
    expect(messages.current).toMatchObject({ title, message: text, duration });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(auth.isLoading).toBe(false);
  });
});

describe('changeAvatar', () => {
  it('uploads the picked photo and stores the new path', async () => {
    // The fake picker hands out queued images, so the photo has to be queued before the call; an
    // empty queue acts as a cancel.
    fakes().picker.queueImage(fakeFile('me.jpg'));
    let part: FormDataEntryValue | null = null;
    server.use(
      http.post(api('/user/avatar'), async ({ request }) => {
        part = (await request.formData()).get('avatar');
        return HttpResponse.json({ success: true, avatar_url: 'uploads/a.jpg' });
      }),
    );
    const auth = controller();
    auth.memberInfo = { id: 15, avatar: 'old.jpg' };
    await auth.changeAvatar();
    // The double cast is needed because TypeScript does not follow the assignment inside the
    // handler and still takes `part` to be null.
    expect((part as unknown as Blob).type).toBe('image/jpeg');
    expect(fakes().picker.calls[0]).toEqual({
      method: 'pickImage',
      options: { source: 'gallery', quality: 80 },
    });
    // Only `avatar` is replaced, with the path exactly as the server sent it; the rest of the
    // record survives.
    expect(auth.memberInfo).toEqual({ id: 15, avatar: 'uploads/a.jpg' });
    expect(messages.current).toMatchObject({
      title: 'Thành công',
      message: 'Đã cập nhật ảnh đại diện mới!',
    });
    expect(nav.layers).toHaveLength(0);
  });

  // A refusal and a lost connection get different messages, and either way the progress layer must
  // be gone, or it would go on covering the screen.
  it.each([
    ['success false', () => HttpResponse.json({ success: false }), 'Lỗi', 'Không thể tải ảnh lên'],
    [
      'a failed request',
      () => HttpResponse.error(),
      'Lỗi kết nối',
      'Vui lòng kiểm tra lại mạng hoặc thử lại sau',
    ],
  ])('reports %s and closes the progress', async (_label, reply, title, text) => {
    fakes().picker.queueImage(fakeFile('me.jpg'));
    server.use(http.post(api('/user/avatar'), reply));
    await controller().changeAvatar();
    expect(messages.current).toMatchObject({ title, message: text });
    expect(nav.layers).toHaveLength(0);
  });

  it('stops without a request when nothing is picked or the permission is refused for good', async () => {
    const auth = controller();
    await auth.changeAvatar(); // nothing queued: a cancel
    // With this status the photo check opens the settings dialog and answers no, so the image
    // queued next is never asked for.
    fakes().permissions.set('photos', 'permanentlyDenied');
    fakes().picker.queueImage(fakeFile('me.jpg'));
    await auth.changeAvatar();
    // The one recorded call is the cancelled first attempt; the second stopped before the picker.
    // The layer left on the stack is the settings dialog, which stays open after `changeAvatar`
    // has returned.
    expect(fakes().picker.calls).toHaveLength(1);
    expect(nav.layers.map((l) => l.kind)).toEqual(['dialog']);
  });
});
