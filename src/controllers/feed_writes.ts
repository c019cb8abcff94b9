// The feed's writes (publishing and editing posts, deleting and reporting them, comments):
// loaded on first use, so the first screen carries only the feed's load and likes. The
// controller's methods of the same names check their input and call these.
import { runInAction } from 'mobx';
import { isHttpError } from '../core/network/http_client';
import {
  describeError,
  failureBody,
  failureText,
  isObject,
  isSuccess,
  messageOf,
  type Json,
} from '../core/network/answers';
import { wholeNumberId } from '../core/records/member';
import { postTitleOf } from '../core/records/post';
import { palette } from '../core/theme/palette';
import { messageColors, showMessage, showSuccess } from '../core/toolkit';
import type { DeviceFile } from '../platform';
import { decoded, failed, type FeedController } from './feed_controller';

// Uploads of images and videos get a minute per request; other requests keep the client's own.
const UPLOAD_TIMEOUT_MS = 60_000;

/** Sends a new post; true when the server took it. */
export async function createPost(
  feed: FeedController,
  content: string,
  images: readonly DeviceFile[],
  taggedMemberId: unknown,
  video: DeviceFile | null | undefined,
): Promise<boolean> {
  try {
    const form = new FormData();
    form.append('content', content);
    form.append('category_id', '1');
    form.append('title', postTitleOf(content));
    if (taggedMemberId !== undefined && taggedMemberId !== null) {
      const id = wholeNumberId(String(taggedMemberId));
      if (id === null) throw new Error(`mã thành viên không hợp lệ: ${String(taggedMemberId)}`);
      form.append('tagged_member_id', String(id));
    }
    for (const image of images) form.append('thumbnails[]', image.blob, image.name);
    if (video) form.append('video', video.blob, video.name);

    let body: unknown;
    try {
      const response = await feed.apiClient.httpClient.post('/posts', form, {
        timeout: UPLOAD_TIMEOUT_MS,
      });
      body = decoded(response.data);
    } catch (error) {
      if (!isHttpError(error)) throw error;
      failed('Lỗi Server', uploadFailureText(error), 4000);
      return false;
    }
    if (isSuccess(body)) {
      showMessage({
        title: 'Đang xử lý',
        message: 'Bài viết đang được đăng lên cộng đồng thành công!',
        background: palette.postingBlue,
        color: palette.white,
        duration: 3000,
      });
      void feed.fetchPosts();
      return true;
    }
    failed(
      'Lỗi',
      isObject(body) ? messageOf(body, 'Lỗi không xác định') : 'Lỗi phản hồi từ server',
    );
    return false;
  } catch (error) {
    failed('Lỗi', 'Không thể đăng bài viết lúc này: ' + describeError(error));
    return false;
  }
}

/** Sends an edited post; true once the server took it and the feed has reloaded. */
export async function updatePost(
  feed: FeedController,
  id: number,
  content: string,
  keepMediaIds: readonly number[],
  newImages: readonly DeviceFile[],
): Promise<boolean> {
  const fallback = 'Không thể cập nhật bài viết lúc này';
  try {
    const form = new FormData();
    form.append('content', content);
    form.append('keep_media_ids', JSON.stringify(keepMediaIds));
    for (const image of newImages) form.append('thumbnails[]', image.blob, image.name);
    const { data } = await feed.apiClient.httpClient.post(`/posts/${id}?_method=PUT`, form, {
      timeout: UPLOAD_TIMEOUT_MS,
    });
    if (!isSuccess(data)) {
      failed('Lỗi', messageOf(data, fallback));
      return false;
    }
    await feed.fetchPosts();
    showSuccess('Đã cập nhật bài viết');
    return true;
  } catch (error) {
    failed('Lỗi', failureText(error, fallback));
    return false;
  }
}

export async function deletePost(feed: FeedController, postId: number, id: number): Promise<void> {
  const fallback = 'Không thể xóa bài viết này';
  try {
    const { data } = await feed.apiClient.httpClient.delete(`/posts/${id}`);
    if (!isSuccess(data)) {
      failed('Lỗi', messageOf(data, fallback));
      return;
    }
    runInAction(() => (feed.posts = feed.posts.filter((p) => p.id !== postId)));
    showSuccess('Đã xóa bài viết');
  } catch (error) {
    failed('Lỗi', failureText(error, fallback));
  }
}

export async function reportPost(feed: FeedController, id: number, reason: string): Promise<void> {
  const fallback = 'Không thể gửi báo cáo lúc này';
  try {
    const { data } = await feed.apiClient.httpClient.post(`/posts/${id}/report`, { reason });
    if (!isSuccess(data)) {
      failed('Lỗi', messageOf(data, fallback));
      return;
    }
    showMessage({
      title: 'Đã gửi báo cáo',
      message: 'Cảm ơn bạn đã báo cáo. Ban quản trị sẽ xem xét xử lý.',
      ...messageColors.success,
    });
  } catch (error) {
    failed('Lỗi', failureText(error, fallback));
  }
}

/** Sends a comment or a reply; `onSuccess` runs once the server took it, before the reload. */
export async function addComment(
  feed: FeedController,
  id: number,
  body: Json,
  onSuccess: () => void,
): Promise<void> {
  const fallback = 'Không thể gửi bình luận';
  try {
    const { data } = await feed.apiClient.httpClient.post(`/posts/${id}/comments`, body);
    if (!isSuccess(data)) {
      failed('Lỗi', messageOf(data, fallback));
      return;
    }
    onSuccess();
  } catch (error) {
    failed('Lỗi', failureText(error, fallback));
    return;
  }
  await feed.fetchPosts();
}

export function updateComment(feed: FeedController, id: number, content: string): Promise<void> {
  return commentWrite(
    feed,
    () => feed.apiClient.httpClient.put(`/comments/${id}`, { content }),
    'Đã cập nhật bình luận',
    'Không thể cập nhật bình luận',
  );
}

export function deleteComment(feed: FeedController, id: number): Promise<void> {
  return commentWrite(
    feed,
    () => feed.apiClient.httpClient.delete(`/comments/${id}`),
    'Đã xóa bình luận',
    'Không thể xóa bình luận',
  );
}

async function commentWrite(
  feed: FeedController,
  send: () => Promise<{ data: unknown }>,
  done: string,
  fallback: string,
): Promise<void> {
  try {
    const { data } = await send();
    if (!isSuccess(data)) {
      failed('Lỗi', messageOf(data, fallback));
      return;
    }
    showSuccess(done);
    void feed.fetchPosts();
  } catch (error) {
    failed('Lỗi', failureText(error, fallback));
  }
}

/** The upload's failure text: the server's message or text, else the client's own description. */
function uploadFailureText(error: unknown): string {
  const body = failureBody(error);
  const own = describeError(error) || 'Lỗi kết nối server';
  if (isObject(body)) return typeof body.message === 'string' ? body.message : own;
  if (typeof body === 'string' && body !== '') return body;
  return own;
}
