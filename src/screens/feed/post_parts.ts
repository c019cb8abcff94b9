// What the post card and the post page do alike: open a member's page from a post and share.
import { isObject, type Json } from '../../core/network/answers';
import { FeedController } from '../../controllers/feed_controller';
import { reelsIndexOf, shareTextOf } from '../../core/records/post';
import { find } from '../../core/toolkit';
import { platform } from '../../platform';
import { open } from '../../routes';

/**
 * Opens the page of a post's author or tagged member with what the post carries of them;
 * nothing is fetched first. A member without an id opens nothing.
 */
export function openMemberProfile(member: unknown): void {
  if (!isObject(member) || member.id === undefined || member.id === null) return;
  void open('memberDetail', { profile: { ...member }, children: [], kinship: null });
}

export function sharePost(post: Json, options: { closingLine?: boolean } = {}): void {
  void platform()
    .share.shareText(shareTextOf(post, options))
    .catch(() => undefined);
}

/** Opens the reels at a video post's place among the feed's video posts. */
export function openReels(post: Json): void {
  void open('reels', { initialIndex: reelsIndexOf(find(FeedController).videoPosts, post) });
}
