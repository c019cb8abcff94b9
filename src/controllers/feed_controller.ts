import { makeAutoObservable, runInAction } from 'mobx';
import { ApiClient } from '../core/network/api_client';
import { storedClanId, storedClanName } from '../core/clan_prefs';
import { isSuccess, logError, recordsFrom, type Json } from '../core/network/answers';
import { currentSession } from '../core/session';

/** The community feed's controller; registered by the feed screen when it is first built. */
export class FeedController {
  posts: Json[] = [];
  isLoading = true;
  clanName = '';

  readonly apiClient = new ApiClient();

  // Only the latest load may fill the list: an older answer arriving late is dropped.
  private loads = 0;

  constructor() {
    makeAutoObservable<FeedController, 'loads'>(this, { apiClient: false, loads: false });
  }

  onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this._loadClanName();
    if (currentSession()?.isLoggedIn) void this.fetchPosts();
    else runInAction(() => (this.isLoading = false));
  }

  async _loadClanName(): Promise<void> {
    try {
      const name = await storedClanName();
      if (name) runInAction(() => (this.clanName = name));
    } catch (error) {
      logError('Lỗi đọc tên dòng họ: ', error);
    }
  }

  async fetchPosts(): Promise<void> {
    const load = ++this.loads;
    this.posts = [];
    const signedOut = () => currentSession()?.isLoggedIn === false;
    if (signedOut()) {
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    try {
      const clanId = await storedClanId();
      const { data } = await this.apiClient.httpClient.get(`/posts?clan_id=${clanId}`);
      // Posts asked for by an account that has signed out since stay out of the list.
      if (isSuccess(data) && load === this.loads && !signedOut()) {
        runInAction(() => (this.posts = recordsFrom(data)));
      }
    } catch (error) {
      logError('Lỗi tải feed: ', error);
    } finally {
      if (load === this.loads) runInAction(() => (this.isLoading = false));
    }
  }
}
