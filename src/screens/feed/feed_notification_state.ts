import { makeAutoObservable, observable, runInAction } from 'mobx';
import { FeedController } from '../../controllers/feed_controller';
import { ApiClient } from '../../core/network/api_client';
import {
  failureText,
  isObject,
  isSuccess,
  logError,
  messageOf,
  recordList,
  type Json,
} from '../../core/network/answers';
import { isVideoPost, reelsIndexOf } from '../../core/records/post';
import { palette } from '../../core/theme/palette';
import { put, showMessage, showProgress } from '../../core/toolkit';
import { opened } from '../../routes';

export const NOTIFICATIONS_FAILURE = 'Không thể tải thông báo diễn đàn';

/** Read when "is_read" is the number 1 or true; 0, false, "1" or nothing are unread. */
export const isRead = (notification: Json): boolean =>
  notification.is_read === 1 || notification.is_read === true;

export const isLike = (notification: Json): boolean => notification.type === 'feed_like';

/** The feed's interaction notifications of the signed-in member, and opening their posts. */
export class FeedNotificationState {
  readonly apiClient = new ApiClient();
  notifications: Json[] = [];
  isLoading = true;
  /** Why the list could not be loaded; null once it was. */
  loadFailure: string | null = null;
  /** A notification's post is being opened: further taps wait for it. */
  private opening = false;

  constructor() {
    makeAutoObservable<FeedNotificationState, 'opening'>(this, {
      apiClient: false,
      opening: false,
      notifications: observable.ref,
    });
  }

  start(): void {
    void this.fetchFeedNotifications();
  }

  async fetchFeedNotifications(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = null;
    let failure: string | null = null;
    try {
      const { data } = await this.apiClient.httpClient.get('/feed-notifications');
      const list = isSuccess(data) ? recordList((data as Json).data) : null;
      if (list) runInAction(() => (this.notifications = list));
      else if (isObject(data) && !isSuccess(data)) failure = messageOf(data, NOTIFICATIONS_FAILURE);
      else throw new Error('danh sách thông báo không hợp lệ');
    } catch (error) {
      logError('Lỗi tải thông báo diễn đàn: ', error);
      failure = failureText(error, NOTIFICATIONS_FAILURE);
      showMessage({
        title: 'Lỗi',
        message: NOTIFICATIONS_FAILURE,
        background: palette.redAccent,
        color: palette.white,
      });
    }
    runInAction(() => {
      this.loadFailure = failure;
      this.isLoading = false;
    });
  }

  /**
   * Marks the notification read and then opens its post: the reels for a video post the feed
   * holds, else the post's page. The read request's outcome is not shown; the page opens
   * once it has ended, with the progress indicator meanwhile. A tap while a post is being
   * opened does nothing.
   */
  async markAsRead(id: unknown, feedPostId: unknown): Promise<void> {
    if (!Number.isInteger(id) || !Number.isInteger(feedPostId) || this.opening) return;
    this.opening = true;
    try {
      // The page waits for the read request, which may take up to the client's time-out.
      const progress = showProgress();
      try {
        await this.apiClient.httpClient.post(`/feed-notifications/${id as number}/read`);
      } catch (error) {
        logError('Lỗi đánh dấu đã đọc: ', error);
      } finally {
        progress.close();
      }
      const feed = put(FeedController, () => new FeedController());
      const post = feed.postById(feedPostId);
      if (post && isVideoPost(post)) {
        await opened('reels', { initialIndex: reelsIndexOf(feed.videoPosts, post) });
      } else {
        await opened('feedPost', { postId: feedPostId });
      }
    } finally {
      this.opening = false;
    }
  }
}
