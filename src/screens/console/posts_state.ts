// The news article list's state: the articles, their deletion and the form.
import type { Json } from '../../core/network/answers';
import { showSuccess } from '../../core/toolkit';
import { open } from '../../routes';
import { ConsoleListOwner } from './kit/list_state';

export const POSTS_LOAD_FAILURE = 'Không thể tải danh sách bài viết';
const DELETE_FAILURE = 'Không thể xóa bài viết này';

export class AdminPostsState extends ConsoleListOwner {
  constructor() {
    super({ path: '/admin/posts', searchFields: ['title'], loadFailure: POSTS_LOAD_FAILURE });
  }

  /** Deletes the article (the screen has asked first) and reloads the list. */
  async deletePost(id: unknown): Promise<void> {
    const outcome = await this.deleteById('/admin/posts', id, DELETE_FAILURE);
    if (outcome.kind !== 'success') return;
    showSuccess('Đã xóa bài viết');
    // The search box keeps its text; the reload shows every article.
    void this.list.fetch();
  }

  /** Opens the form for a new article or for `record`; a save (the result true) reloads. */
  async openForm(record?: Json): Promise<void> {
    const result = await open('adminPostForm', { postData: record ?? null });
    if (result === true) void this.list.fetch();
  }
}
