// The feed moderation's state: every post of the community feed with the feed's totals, search
// by text or author, and taking a post down.
import { messageOf, type Json } from '../../core/network/answers';
import { formatLocal, noDateText } from '../../core/format/dates';
import { present, textOf } from '../../core/records/fields';
import { idEquals } from '../../core/records/member';
import { authorOf } from '../../core/records/post';
import { showSuccess } from '../../core/toolkit';
import { ConsoleListOwner } from './kit/list_state';

export const FEED_LOAD_FAILURE = 'Không thể tải danh sách bài đăng';
const DELETE_FAILURE = 'Không thể xóa bài viết';

/** The first of the keys that holds a value (present and not null). */
function firstValue(post: Json, keys: readonly string[]): unknown {
  for (const key of keys) if (present(post[key])) return post[key];
  return undefined;
}

/** A count as sent: a list counts its elements, an integer itself, a text of digits its number. */
export function countOf(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

export const likesOf = (post: Json): number =>
  countOf(firstValue(post, ['reactions', 'likes', 'likes_count']));

export const commentsOf = (post: Json): number =>
  countOf(firstValue(post, ['comments', 'comments_count']));

/** Likes and comments over the posts; the cards and the totals count alike. */
export function feedTotals(posts: readonly Json[]): { likes: number; comments: number } {
  let likes = 0;
  let comments = 0;
  for (const post of posts) {
    likes += likesOf(post);
    comments += commentsOf(post);
  }
  return { likes, comments };
}

/** The card's time: "HH:mm - dd/MM/yyyy" in local time; an unreadable text as it came. */
export function postTime(text: unknown): string {
  if (noDateText(text)) return '';
  return formatLocal(text, 'HH:mm - dd/MM/y') ?? String(text);
}

/** The posts whose text or author's name holds the query; a blank query shows them all. */
export function filterFeedPosts(posts: Json[], query: string): Json[] {
  if (query.trim() === '') return posts;
  const q = query.toLowerCase();
  return posts.filter(
    (p) =>
      textOf(p.content).toLowerCase().includes(q) ||
      textOf(authorOf(p).full_name).toLowerCase().includes(q),
  );
}

export class AdminFeedState extends ConsoleListOwner {
  constructor() {
    super({
      path: '/admin/feed-posts',
      searchFields: [],
      filter: filterFeedPosts,
      loadFailure: FEED_LOAD_FAILURE,
    });
  }

  get totals(): { likes: number; comments: number } {
    return feedTotals(this.list.allItems);
  }

  /** Takes the post down (the screen has asked first); the search stays as it is. */
  async deletePost(id: unknown): Promise<void> {
    const outcome = await this.deleteById('/admin/feed-posts', id, DELETE_FAILURE);
    if (outcome.kind !== 'success') return;
    this.list.removeWhere(idEquals(id));
    showSuccess(messageOf(outcome.body, 'Đã gỡ bài viết khỏi cộng đồng'));
  }
}
