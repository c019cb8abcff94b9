// The feed's own notifications: a like or a comment by another member on a member's post,
// listed for that member and marked read one by one.
import type { DemoDb } from '../db';
import type { DemoModule } from '../module';
import { notFound, ok, type Json } from '../router';
import { clanOf } from './tree';

/**
 * One stored row per event. Title and message are finished text, fixed when the row is made, so a
 * later change of name or post does not reach them.
 */
export interface FeedNotificationRow {
  id: number;
  /** The member told: the post's author. */
  member_id: number;
  type: 'feed_like' | 'feed_comment';
  title: string;
  /**
   * For a like, the quoted start of the post; for a comment, the comment's whole text.
   */
  message: string;
  is_read: 0 | 1;
  feed_post_id: number;
  /**
   * ISO time in UTC. Its fixed width lets the list route sort it as plain text.
   */
  created_at: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The fallback covers an unknown member or a missing name; an empty name is kept as it is.
 */
const nameOf = (db: DemoDb, memberId: number) =>
  String(db.member(memberId)?.full_name ?? 'Một thành viên');

function excerpt(text: string): string {
  // Spreading splits by code point, so the cut cannot halve a surrogate pair such as an emoji. A
  // text of 60 passes unchanged; one of 61 becomes its first 60 and an ellipsis.
  const chars = [...text];
  return chars.length > 60 ? chars.slice(0, 60).join('') + '…' : text;
}

/**
 * Builds a row and uses up an id, but stores nothing: the caller has to put the result in the
 * table. A null comment on a feed_comment row becomes an empty message.
 */
function made(
  db: DemoDb,
  row: { member_id: number; actor_id: number; type: FeedNotificationRow['type'] },
  post: { id: number; content: string },
  comment: string | null,
  at: string,
  read = false,
): FeedNotificationRow {
  const actor = nameOf(db, row.actor_id);
  return {
    id: db.nextId('feed_notification', 500),
    member_id: row.member_id,
    type: row.type,
    title:
      row.type === 'feed_like'
        ? `${actor} đã thích bài viết của bạn`
        : `${actor} đã bình luận về bài viết của bạn`,
    message: row.type === 'feed_like' ? `“${excerpt(post.content)}”` : (comment ?? ''),
    is_read: read ? 1 : 0,
    feed_post_id: post.id,
    created_at: at,
  };
}

// Matches the seeded feed: the likes and comments on the posts of the member (15), the demo
// account (16, the video post) and the administrator (12).
function seeded(db: DemoDb, now: number): FeedNotificationRow[] {
  // Takes an age in milliseconds, so the seeded rows keep the same distance from the moment of
  // seeding: 4.5 * HOUR is 16,200,000 ms before now.
  const at = (ago: number) => new Date(now - ago).toISOString();
  const post6 = { id: 6, content: 'Cảm ơn các bác, các chú đã về dự buổi họp mặt đầu xuân.' };
  const post7 = {
    id: 7,
    content: 'Video buổi tập văn nghệ chuẩn bị cho ngày giỗ Tổ. Mọi người cùng xem nhé!',
  };
  const post4 = { id: 4, content: 'Kính mời con cháu về dự lễ giỗ Tổ tại nhà thờ họ.' };
  // Ids follow the order of this array, whereas the list route goes by created_at first, so the
  // groups per member need no overall order.
  return [
    made(
      db,
      { member_id: 15, actor_id: 12, type: 'feed_comment' },
      post6,
      'Buổi họp mặt rất vui.',
      at(4 * HOUR),
    ),
    made(db, { member_id: 15, actor_id: 16, type: 'feed_like' }, post6, null, at(4.5 * HOUR)),
    made(db, { member_id: 15, actor_id: 12, type: 'feed_like' }, post6, null, at(5 * HOUR), true),
    made(
      db,
      { member_id: 16, actor_id: 10, type: 'feed_comment' },
      post7,
      'Các cháu tập hay quá!',
      at(20 * MINUTE),
    ),
    made(db, { member_id: 16, actor_id: 15, type: 'feed_like' }, post7, null, at(30 * MINUTE)),
    made(
      db,
      { member_id: 12, actor_id: 15, type: 'feed_comment' },
      post4,
      'Con sẽ về ạ.',
      at(47 * HOUR),
      true,
    ),
  ];
}

/**
 * Hands out the table's own array. Adding a notification pushes to it and marking one read changes
 * a row in place, so a copy here would lose both.
 */
export function feedNotifications(db: DemoDb): FeedNotificationRow[] {
  return db.table<FeedNotificationRow[]>('feed_notifications', () => seeded(db, Date.now()));
}

/** Tells a post's author of another member's like or comment. */
export function notifyPostAuthor(
  db: DemoDb,
  post: { id: number; member_id: number; content: string },
  actorId: number,
  type: FeedNotificationRow['type'],
  comment: string | null = null,
): void {
  // Authors are not told of their own likes and comments. The check comes before a row is made, so
  // no id is spent.
  if (post.member_id === actorId) return;
  feedNotifications(db).push(
    made(
      db,
      { member_id: post.member_id, actor_id: actorId, type },
      post,
      comment,
      new Date().toISOString(),
    ),
  );
}

export const feedNotificationsModule: DemoModule = {
  name: 'feed_notifications',
  seed(db) {
    feedNotifications(db);
  },
  routes(router, db) {
    router.get('/api/feed-notifications', (ctx) => {
      const clan = clanOf(ctx);
      // Without a clanId the value is already the refusal to send, such as the 401 for a caller
      // who is not signed in.
      if (!('clanId' in clan)) return clan;
      const memberId = clan.account.member_id;
      // filter makes a new array, so the sort leaves the stored order alone. Rows with the same
      // millisecond fall back to the higher id first.
      const mine = feedNotifications(db())
        .filter((n) => n.member_id === memberId)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return ok(mine.map((n): Json => ({ ...n })));
    });

    router.post('/api/feed-notifications/:id/read', (ctx) => {
      const clan = clanOf(ctx);
      if (!('clanId' in clan)) return clan;
      // The id is compared as text, so a malformed one simply matches nothing. Asking for the
      // owner in the same condition keeps members from marking each other's rows.
      const row = feedNotifications(db()).find(
        (n) => String(n.id) === ctx.params.id && n.member_id === clan.account.member_id,
      );
      if (!row) return notFound('Không tìm thấy thông báo.');
      // Changes the stored row itself. Marking it again gives the same result and the same answer.
      row.is_read = 1;
      return ok(undefined, { message: 'Đã đánh dấu đã đọc.' });
    });
  },
};
