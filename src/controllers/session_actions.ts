// The session controller's actions that follow a user's request (sign-in, registration,
// sign-out, the profile and its picture): loaded on first use, so the first screen carries
// only the session check. The controller's methods of the same names call these.
import { runInAction } from 'mobx';
import { TOKEN_KEY } from '../core/network/api_client';
import {
  CLAN_ID_KEY,
  CLAN_NAME_KEY,
  DEFAULT_CLAN_ID,
  DEFAULT_CLAN_NAME,
  IS_ADMIN_KEY,
} from '../core/clan_prefs';
import {
  describeError,
  failureBody,
  isObject,
  isSuccess,
  logError,
  messageOf,
  type Json,
} from '../core/network/answers';
import { wholeNumberId } from '../core/records/member';
import {
  maybeFind,
  showFailure,
  showMessage,
  showProgress,
  showSuccess,
  showWarning,
} from '../core/toolkit';
import { palette, withAlpha } from '../core/theme/palette';
import { platform } from '../platform';
import { AppPermissions } from '../app_permissions';
import { HomeController } from './home_controller';
import { TreeController } from './tree_controller';
import { FeedController } from './feed_controller';
import { replaceAll } from '../routes';
import {
  isAdminFlag,
  linkedFlag,
  type AuthController,
  type ProfileFields,
} from './auth_controller';

const LOGIN_FAILED = 'Đăng nhập thất bại';
const LOGIN_FAILED_TEXT = 'Đăng nhập thất bại, vui lòng kiểm tra lại!';
const REGISTER_FAILED_TEXT = 'Thông tin không hợp lệ!';
const SESSION_NOT_STORED = 'Không thể lưu phiên đăng nhập trên thiết bị này. Vui lòng thử lại.';

/**
 * Stores the token and the admin flag of a new session, or nothing of it: a token that the
 * secure store refuses would leave a session that the next start cannot find.
 */
async function storeSession(token: string, admin: boolean): Promise<boolean> {
  try {
    await platform().secureStorage.write(TOKEN_KEY, token);
    await platform().prefs.setBool(IS_ADMIN_KEY, admin);
    return true;
  } catch (error) {
    logError('Lỗi lưu phiên đăng nhập: ', error);
    await platform()
      .secureStorage.delete(TOKEN_KEY)
      .catch(() => undefined);
    await platform()
      .prefs.remove(IS_ADMIN_KEY)
      .catch(() => undefined);
    return false;
  }
}

/** The sign-in failure's answer: an answer that came as text is decoded first. */
function decodedBody(error: unknown): unknown {
  const body = failureBody(error);
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * A sign-in's or registration's answer taken as the new session: its token and admin flag
 * stored, and a session check still on its way dropped. An unreadable body (an HTML page,
 * cut-off JSON), a refusal or a success without a token is a failure too, said with
 * `failed`: a button that does nothing reads as broken. Null when it failed.
 */
async function acceptSession(
  auth: AuthController,
  answer: unknown,
  failed: (text: string) => void,
  fallback: string,
): Promise<{ body: Json; token: string; admin: boolean } | null> {
  const token = isObject(answer) ? answer.token : undefined;
  if (!isObject(answer) || !isSuccess(answer) || typeof token !== 'string' || token === '') {
    failed(messageOf(answer, fallback));
    return null;
  }
  const admin = isAdminFlag(answer.is_admin);
  if (!(await storeSession(token, admin))) {
    failed(SESSION_NOT_STORED);
    return null;
  }
  auth.sessionChecks.cancel();
  return { body: answer, token, admin };
}

export async function login(auth: AuthController, login: string, password: string): Promise<void> {
  try {
    let answer: unknown;
    const failed = (text: string) => showFailure(LOGIN_FAILED, text, { duration: 4000 });
    try {
      ({ data: answer } = await auth.apiClient.httpClient.post('/login', { login, password }));
    } catch (error) {
      failed(messageOf(decodedBody(error), LOGIN_FAILED_TEXT));
      return;
    }
    const session = await acceptSession(auth, answer, failed, LOGIN_FAILED_TEXT);
    if (!session) return;
    const { token, admin, body } = session;
    const prefs = platform().prefs;
    runInAction(() => (auth.isAdmin = admin));
    auth.setDefaultToken(token);
    const clanId = wholeNumberId(body.clan_id);
    if (clanId !== null) {
      await prefs.setInt(CLAN_ID_KEY, clanId);
      if (typeof body.clan_name === 'string')
        runInAction(() => (auth.clanName = body.clan_name as string));
    }
    await auth.updateFCMToken();
    runInAction(() => {
      auth.isLoggedIn = true;
      auth.isLinked = linkedFlag(body.is_linked);
      // Without a record in the answer none is known: never keep another account's.
      auth.memberInfo = isObject(body.member_info) ? body.member_info : {};
    });
    if (typeof body.clan_name === 'string') {
      runInAction(() => (auth.clanName = body.clan_name as string));
      await prefs.setString(CLAN_NAME_KEY, body.clan_name);
    }
    await routeAfterSignIn(auth);
  } catch (error) {
    logError('Lỗi đăng nhập: ', error);
  }
}

export async function register(
  auth: AuthController,
  clanCode: string,
  email: string,
  name: string,
  password: string,
  phone: string,
  registerType: 'join' | 'create',
  options: { newClanName?: string },
): Promise<void> {
  try {
    let answer: unknown;
    const failed = (text: string) => showFailure('Đăng ký thất bại', text);
    try {
      ({ data: answer } = await auth.apiClient.httpClient.post('/register', {
        name,
        email,
        phone,
        password,
        clan_code: clanCode,
        register_type: registerType,
        clan_name: options.newClanName ?? null,
      }));
    } catch (error) {
      failed(messageOf(failureBody(error), REGISTER_FAILED_TEXT));
      return;
    }
    const session = await acceptSession(auth, answer, failed, REGISTER_FAILED_TEXT);
    if (!session) return;
    const { token, admin, body } = session;
    const prefs = platform().prefs;
    auth.setDefaultToken(token);
    const clanId = wholeNumberId(body.clan_id);
    if (clanId !== null) await prefs.setInt(CLAN_ID_KEY, clanId);
    if (typeof body.clan_name === 'string') {
      runInAction(() => (auth.clanName = body.clan_name as string));
      await prefs.setString(CLAN_NAME_KEY, body.clan_name);
    }
    runInAction(() => {
      auth.isLoggedIn = true;
      auth.isAdmin = admin;
    });
    runInAction(() => {
      auth.isLinked = linkedFlag(body.is_linked);
      auth.memberInfo = isObject(body.member_info) ? body.member_info : {};
    });
    await routeAfterSignIn(auth);
  } catch (error) {
    logError('Lỗi đăng ký: ', error);
  }
}

async function routeAfterSignIn(auth: AuthController): Promise<void> {
  if (auth.isAwaitingApproval) {
    await replaceAll('pending');
    return;
  }
  await replaceAll('main');
  reload(() => maybeFind(HomeController)?.fetchHomeData());
  // The tree was made (and emptied) for a guest; the home's tree tiles open it directly.
  reload(() => maybeFind(TreeController)?.fetchTreeData());
}

export async function signOut(auth: AuthController): Promise<void> {
  auth.sessionChecks.cancel();
  try {
    await auth.apiClient.httpClient.post('/logout');
  } catch {
    // Signing out never depends on the backend.
  }
  const prefs = platform().prefs;
  await platform()
    .secureStorage.delete(TOKEN_KEY)
    .catch((e: unknown) => logError('Lỗi xóa phiên: ', e));
  await prefs.remove(IS_ADMIN_KEY).catch((e: unknown) => logError('Lỗi xóa phiên: ', e));
  await prefs
    .setInt(CLAN_ID_KEY, DEFAULT_CLAN_ID)
    .catch((e: unknown) => logError('Lỗi lưu dòng họ: ', e));
  await prefs
    .setString(CLAN_NAME_KEY, DEFAULT_CLAN_NAME)
    .catch((e: unknown) => logError('Lỗi lưu dòng họ: ', e));
  auth.setDefaultToken(null);
  runInAction(() => {
    auth.isLoggedIn = false;
    auth.isLinked = false;
    auth.isAdmin = false;
    // The next person on this phone must not see this member's record or QR code.
    auth.memberInfo = {};
  });
  // A signed-out phone stops receiving this account's pushes; the next sign-in sends a fresh token.
  await platform()
    .push.deleteToken()
    .catch((e: unknown) => logError('Lỗi xóa FCM Token: ', e));

  const home = maybeFind(HomeController);
  if (home) {
    runInAction(() => (home.stats = {}));
    reload(() => home.fetchHomeData());
  }
  maybeFind(FeedController)?.clear();
  // The next account must not see this one's tree.
  maybeFind(TreeController)?.clear();
  await replaceAll('login');
}

export async function updateProfile(auth: AuthController, fields: ProfileFields): Promise<void> {
  try {
    const { data } = await auth.apiClient.httpClient.post('/user/update-profile', {
      full_name: fields.fullName,
      other_name: fields.otherName,
      gender: fields.gender,
      birth_date: fields.birthDate,
      phone: fields.phone,
      address: fields.address,
      career: fields.career,
      blood_type: fields.bloodType,
      facebook: fields.facebook,
      zalo: fields.zalo,
      bio: fields.bio,
    });
    if (isSuccess(data)) {
      if (isObject(data.member_info))
        runInAction(() => (auth.memberInfo = data.member_info as Json));
      fields.onSuccess?.();
      const text = messageOf(data, 'Đã cập nhật đầy đủ hồ sơ cá nhân!');
      setTimeout(() => showProfileSaved(text), 100);
    } else {
      showWarning('Thông báo', messageOf(data, 'Không thể cập nhật thông tin'));
    }
  } catch (error) {
    const body = failureBody(error);
    const text = messageOf(body, describeError(error) || 'Lỗi kết nối máy chủ');
    showFailure('Lỗi hệ thống', text, { duration: 4000 });
  }
}

export async function changeAvatar(auth: AuthController): Promise<void> {
  if (!(await AppPermissions.checkAndRequestPhotoPermission())) return;
  const file = await platform().picker.pickImage({ source: 'gallery', quality: 80 });
  if (!file) return;
  const progress = showProgress();
  try {
    const form = new FormData();
    form.append('avatar', file.blob, file.name);
    const { data } = await auth.apiClient.httpClient.post('/user/avatar', form);
    progress.close();
    if (isSuccess(data)) {
      runInAction(() => (auth.memberInfo = { ...auth.memberInfo, avatar: data.avatar_url }));
      showSuccess('Đã cập nhật ảnh đại diện mới!');
    } else {
      showFailure('Lỗi', messageOf(data, 'Không thể tải ảnh lên'));
    }
  } catch {
    progress.close();
    showFailure('Lỗi kết nối', 'Vui lòng kiểm tra lại mạng hoặc thử lại sau');
  }
}

/** Starts another controller's loader without waiting; a failure to start is only logged. */
function reload(start: () => Promise<void> | void | undefined): void {
  try {
    void Promise.resolve(start()).catch((e: unknown) => logError('Lỗi tải lại: ', e));
  } catch (error) {
    logError('Lỗi tải lại: ', error);
  }
}

function showProfileSaved(text: string): void {
  showMessage({
    title: 'Thành công',
    message: text,
    background: palette.deepRed,
    color: palette.lightGold,
    duration: 2000,
    position: 'top',
    frame: { margin: 16, radius: 12, shadow: `0 4px 10px ${withAlpha(palette.black, 0.26)}` },
    icon: { kind: 'check', color: palette.gold },
  });
}
