import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient, TOKEN_KEY } from '../core/network/api_client';
import { IS_ADMIN_KEY, storedClanName } from '../core/clan_prefs';
import { failureStatus, isObject, isSuccess, logError, type Json } from '../core/network/answers';
import { showProgress } from '../core/toolkit';
import { platform } from '../platform';
import { SessionKey } from '../core/session';
import { LatestLoad } from '../core/latest_load';
import { loadForUse, prefetchWhenIdle, replaceAll } from '../routes';

// Sign-in, registration, sign-out and the profile's requests: their code comes on first use
// (or at idle time before it), the first screen needs only the session check.
const loadSessionActions = () => import('./session_actions');
const sessionActions = () => loadForUse(loadSessionActions);

/** The administrator rule: the number 1, the text "1" or the boolean true. */
export function isAdminFlag(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

export function linkedFlag(value: unknown): boolean {
  return value === true || value === 1;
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
  // The session actions cancel it too.
  readonly sessionChecks = new LatestLoad();

  constructor() {
    makeAutoObservable<AuthController, 'startCheck'>(this, {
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
    prefetchWhenIdle(loadSessionActions);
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

  /** Sends the session's token with every request of the client, or none. */
  setDefaultToken(token: string | null): void {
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
      await (await sessionActions())?.login(this, login, password);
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
      const actions = await sessionActions();
      await actions?.register(this, clanCode, email, name, password, phone, registerType, options);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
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
    await (await sessionActions())?.signOut(this);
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
      await (await sessionActions())?.updateProfile(this, fields);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  async changeAvatar(): Promise<void> {
    await (await sessionActions())?.changeAvatar(this);
  }
}
