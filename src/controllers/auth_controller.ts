import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient, TOKEN_KEY } from '../core/network/api_client';
import {
  CLAN_ID_KEY,
  CLAN_NAME_KEY,
  DEFAULT_CLAN_ID,
  DEFAULT_CLAN_NAME,
  IS_ADMIN_KEY,
  storedClanName,
} from '../core/clan_prefs';
import {
  describeError,
  failureBody,
  failureStatus,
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
import { SessionKey } from '../core/session';
import { LatestLoad } from '../core/latest_load';
import { replaceAll } from '../routes';

/** The administrator rule: the number 1, the text "1" or the boolean true. */
export function isAdminFlag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

function linkedFlag(value: unknown): boolean {
  return value === true || value === 1;
}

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

export interface ProfileFields {
  fullName: string;
  otherName: string;
  gender: number;
  birthDate: string;
  phone: string;
  address: string;
  career: string;
  bloodType: string;
  facebook: string;
  zalo: string;
  bio: string;
  onSuccess?: () => void;
}

/** The session controller: exists once, registered permanently at start-up. */
export class AuthController {
  isLoading = false;
  isLoggedIn = false;
  isLinked = false;
  /** The signed-in member's record; empty while none is known. */
  memberInfo: Json = {};
  isAdmin = false;
  clanName = '';

  readonly apiClient = new ApiClient();

  // Only the latest token check publishes; a change of the stored session (sign-in,
  // registration, sign-out) makes a check still on its way for the previous one change nothing.
  private readonly sessionChecks = new LatestLoad();

  constructor() {
    makeAutoObservable<AuthController, 'sessionChecks' | 'startCheck'>(this, {
      apiClient: false,
      sessionChecks: false,
      startCheck: false,
    });
  }

  /** Found in the registry as the session too, by controllers that do not import this one. */
  static readonly registersAs = [SessionKey];

  // The start hook's token check, which the start waits for before it routes.
  private startCheck: Promise<void> = Promise.resolve();

  onInit(): void {
    void this._loadClanName();
    this.startCheck = this.checkAuthStatus();
  }

  /** Signed in, but neither linked to a member record nor an administrator. */
  get isAwaitingApproval(): boolean {
    return this.isLoggedIn && !this.isLinked && !this.isAdmin;
  }

  /**
   * Called once the shell stands at start: an account still waiting for approval goes to the
   * approval-pending screen, as after sign-in, since the clan's records stay private until then.
   * A sign-in or sign-out meanwhile has set the flags this reads.
   */
  async routeAfterStartCheck(): Promise<void> {
    await this.startCheck;
    if (this.isAwaitingApproval) await replaceAll('pending');
  }

  async _loadClanName(): Promise<void> {
    try {
      const name = await storedClanName();
      if (name) runInAction(() => (this.clanName = name));
    } catch (error) {
      logError('Lỗi đọc tên dòng họ: ', error);
    }
  }

  private setDefaultToken(token: string | null): void {
    const common = this.apiClient.httpClient.defaults.headers.common;
    if (token) common['Authorization'] = `Bearer ${token}`;
    else delete common['Authorization'];
  }

  async checkAuthStatus(): Promise<void> {
    const current = this.sessionChecks.begin();
    const storage = platform().secureStorage;
    let token: string | null = null;
    try {
      token = await storage.read(TOKEN_KEY);
    } catch (error) {
      logError('Lỗi đọc phiên đăng nhập: ', error);
    }
    if (!current()) return;
    if (!token) {
      runInAction(() => {
        this.isLoggedIn = false;
        this.isLinked = false;
        this.isAdmin = false;
      });
      return;
    }
    this.setDefaultToken(token);
    try {
      const { data } = await this.apiClient.httpClient.get('/user/profile');
      if (!isSuccess(data)) return;
      let admin = isAdminFlag(data.is_admin);
      if (data.is_admin === undefined || data.is_admin === null) {
        admin = (await platform().prefs.getBool(IS_ADMIN_KEY)) ?? false;
      }
      if (!current()) return;
      runInAction(() => {
        this.isLoggedIn = true;
        this.isLinked = linkedFlag(data.is_linked);
        this.isAdmin = admin;
        if (isObject(data.member_info)) this.memberInfo = data.member_info;
        if (typeof data.clan_name === 'string') this.clanName = data.clan_name;
      });
    } catch (error) {
      if (failureStatus(error) !== 401) {
        // No network or another failure: the token stays for the next start.
        logError('Lỗi kiểm tra phiên đăng nhập: ', error);
        return;
      }
      // A 401 for a token that has since been replaced or removed says nothing of this session.
      if (!current()) return;
      await storage.delete(TOKEN_KEY).catch(() => undefined);
      await platform()
        .prefs.remove(IS_ADMIN_KEY)
        .catch(() => undefined);
      this.setDefaultToken(null);
      runInAction(() => {
        this.isLoggedIn = false;
        this.isLinked = false;
        this.isAdmin = false;
      });
    }
  }

  async login(login: string, password: string): Promise<void> {
    this.isLoading = true;
    try {
      let answer: unknown;
      const failed = (text: string) => showFailure(LOGIN_FAILED, text, { duration: 4000 });
      try {
        ({ data: answer } = await this.apiClient.httpClient.post('/login', { login, password }));
      } catch (error) {
        failed(messageOf(decodedBody(error), LOGIN_FAILED_TEXT));
        return;
      }
      // An unreadable body (an HTML page, cut-off JSON), a refusal or a success without a token
      // is a failed sign-in too: a button that does nothing reads as broken.
      const token = isObject(answer) ? answer.token : undefined;
      if (!isObject(answer) || !isSuccess(answer) || typeof token !== 'string' || token === '') {
        failed(messageOf(answer, LOGIN_FAILED_TEXT));
        return;
      }
      const prefs = platform().prefs;
      const admin = isAdminFlag(answer.is_admin);
      if (!(await storeSession(token, admin))) {
        failed(SESSION_NOT_STORED);
        return;
      }
      this.sessionChecks.cancel();
      runInAction(() => (this.isAdmin = admin));
      this.setDefaultToken(token);
      const clanId = wholeNumberId(answer.clan_id);
      if (clanId !== null) {
        await prefs.setInt(CLAN_ID_KEY, clanId);
        if (typeof answer.clan_name === 'string')
          runInAction(() => (this.clanName = answer.clan_name as string));
      }
      await this.updateFCMToken();
      runInAction(() => {
        this.isLoggedIn = true;
        this.isLinked = linkedFlag(answer.is_linked);
        // Without a record in the answer none is known: never keep another account's.
        this.memberInfo = isObject(answer.member_info) ? answer.member_info : {};
      });
      if (typeof answer.clan_name === 'string') {
        runInAction(() => (this.clanName = answer.clan_name as string));
        await prefs.setString(CLAN_NAME_KEY, answer.clan_name);
      }
      await this.routeAfterSignIn();
    } catch (error) {
      logError('Lỗi đăng nhập: ', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async register(
    clanCode: string,
    email: string,
    name: string,
    password: string,
    phone: string,
    registerType: 'join' | 'create',
    options: { newClanName?: string } = {},
  ): Promise<void> {
    this.isLoading = true;
    try {
      let answer: unknown;
      const failed = (text: string) => showFailure('Đăng ký thất bại', text);
      try {
        ({ data: answer } = await this.apiClient.httpClient.post('/register', {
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
      const token = isObject(answer) ? answer.token : undefined;
      if (!isObject(answer) || !isSuccess(answer) || typeof token !== 'string' || token === '') {
        failed(messageOf(answer, REGISTER_FAILED_TEXT));
        return;
      }
      const prefs = platform().prefs;
      const admin = isAdminFlag(answer.is_admin);
      if (!(await storeSession(token, admin))) {
        failed(SESSION_NOT_STORED);
        return;
      }
      this.sessionChecks.cancel();
      this.setDefaultToken(token);
      const clanId = wholeNumberId(answer.clan_id);
      if (clanId !== null) await prefs.setInt(CLAN_ID_KEY, clanId);
      if (typeof answer.clan_name === 'string') {
        runInAction(() => (this.clanName = answer.clan_name as string));
        await prefs.setString(CLAN_NAME_KEY, answer.clan_name);
      }
      runInAction(() => {
        this.isLoggedIn = true;
        this.isAdmin = admin;
      });
      runInAction(() => {
        this.isLinked = linkedFlag(answer.is_linked);
        this.memberInfo = isObject(answer.member_info) ? answer.member_info : {};
      });
      await this.routeAfterSignIn();
    } catch (error) {
      logError('Lỗi đăng ký: ', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private async routeAfterSignIn(): Promise<void> {
    if (this.isAwaitingApproval) {
      await replaceAll('pending');
      return;
    }
    await replaceAll('main');
    reload(() => maybeFind(HomeController)?.fetchHomeData());
    // The tree was made (and emptied) for a guest; the home's tree tiles open it directly.
    reload(() => maybeFind(TreeController)?.fetchTreeData());
  }

  async logout(): Promise<void> {
    // The wait for /logout (up to the client's time-outs) shows the progress indicator; the
    // sign-in page that ends the sign-out replaces it.
    const progress = showProgress();
    try {
      await this.signOut();
    } finally {
      progress.close();
    }
  }

  private async signOut(): Promise<void> {
    this.sessionChecks.cancel();
    try {
      await this.apiClient.httpClient.post('/logout');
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
    this.setDefaultToken(null);
    runInAction(() => {
      this.isLoggedIn = false;
      this.isLinked = false;
      this.isAdmin = false;
      // The next person on this phone must not see this member's record or QR code.
      this.memberInfo = {};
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

  async updateFCMToken(): Promise<void> {
    try {
      const push = platform().push;
      if ((await push.requestPermission()) !== 'authorized') return;
      const token = await push.getToken();
      if (!token) return;
      await this.apiClient.httpClient.post('/user/fcm-token', { fcm_token: token });
    } catch (error) {
      logError('Lỗi lưu FCM Token: ', error);
    }
  }

  async updateProfile(fields: ProfileFields): Promise<void> {
    this.isLoading = true;
    try {
      const { data } = await this.apiClient.httpClient.post('/user/update-profile', {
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
          runInAction(() => (this.memberInfo = data.member_info as Json));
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
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async changeAvatar(): Promise<void> {
    if (!(await AppPermissions.checkAndRequestPhotoPermission())) return;
    const file = await platform().picker.pickImage({ source: 'gallery', quality: 80 });
    if (!file) return;
    const progress = showProgress();
    try {
      const form = new FormData();
      form.append('avatar', file.blob, file.name);
      const { data } = await this.apiClient.httpClient.post('/user/avatar', form);
      progress.close();
      if (isSuccess(data)) {
        runInAction(() => (this.memberInfo = { ...this.memberInfo, avatar: data.avatar_url }));
        showSuccess('Đã cập nhật ảnh đại diện mới!');
      } else {
        showFailure('Lỗi', messageOf(data, 'Không thể tải ảnh lên'));
      }
    } catch {
      progress.close();
      showFailure('Lỗi kết nối', 'Vui lòng kiểm tra lại mạng hoặc thử lại sau');
    }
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
