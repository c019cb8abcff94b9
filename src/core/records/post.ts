// The rules every feed screen applies to posts, comments and their media, in one place.
import { isObject, recordList, type Json } from '../network/answers';
import { storageUrl } from '../network/media';
import { present } from './fields';

/** The objects of a list value; anything else (absent, null, not a list) is empty. */
export function objectsOf(value: unknown): Json[] {
  return recordList(value) ?? [];
}

export const mediaOf = (post: Json | undefined): Json[] => objectsOf(post?.media);
export const reactionsOf = (post: Json | undefined): Json[] => objectsOf(post?.reactions);
/** Top-level comments only; their replies are inside each one. */
export const commentsOf = (post: Json | undefined): Json[] => objectsOf(post?.comments);
export const repliesOf = (comment: Json): Json[] => objectsOf(comment.replies);

/** The item's "author" object, or an empty one. */
export function authorOf(item: Json | undefined): Json {
  return isObject(item?.author) ? item.author : {};
}

/** The post's tagged member: "tagged_member", else "taggedMember"; null when neither is an object. */
export function taggedMemberOf(post: Json): Json | null {
  const tagged = post.tagged_member ?? post.taggedMember;
  return isObject(tagged) ? tagged : null;
}

/** Two ids are the same member when both are present and equal as text (7 and "7" match). */
export function sameId(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b);
}

/** The signed-in member's id: the "id" of a non-empty `memberInfo`, else none. */
export function memberIdOf(memberInfo: Json | undefined): unknown {
  return memberInfo && present(memberInfo.id) ? memberInfo.id : undefined;
}

/** A post or comment is the member's own when its author's id equals the member's id. */
export function isOwnItem(item: Json | undefined, memberInfo: Json | undefined): boolean {
  return sameId(memberIdOf(memberInfo), authorOf(item).id);
}

/** A post is liked when one of its reactions carries the member's id. */
export function isLikedBy(post: Json | undefined, memberId: unknown): boolean {
  if (!present(memberId)) return false;
  return reactionsOf(post).some((r) => sameId(r.member_id, memberId));
}

/**
 * The video test: "media_type" exactly "video", or "file_url" (as text; absent reads "null")
 * ending in ".mp4" or ".mov". Case matters: "VIDEO" and ".MOV" are not videos.
 */
export function isVideoMedium(medium: Json): boolean {
  if (medium.media_type === 'video') return true;
  const url = String(medium.file_url ?? null);
  return url.endsWith('.mp4') || url.endsWith('.mov');
}

// What the text of a video post holds, as written in JSON: "video", ".mp4" or ".mov" as they are,
// or one of their characters written as an escape (\u0076 for "v"...). Any other post's text may
// hold them too.
const VIDEO_TRACE = /video|\.mp4|\.mov|\\u00[2367]/;

/**
 * Whether a post's JSON text may hold a video medium by the video test; false only when it holds
 * none. Only ASCII is looked at, so the text may be read from its bytes one byte a character.
 */
export const mayHoldVideo = (json: string): boolean => VIDEO_TRACE.test(json);

// The feed asks these of every post at each load: they walk the list as it came, making none.
export function firstVideoOf(post: Json | undefined): Json | undefined {
  const media = post?.media;
  if (!Array.isArray(media)) return undefined;
  for (const medium of media) if (isObject(medium) && isVideoMedium(medium)) return medium;
  return undefined;
}

/** How many media a post has (the objects of its "media" list). */
export function mediaCountOf(post: Json | undefined): number {
  const media = post?.media;
  if (!Array.isArray(media)) return 0;
  let count = 0;
  for (const medium of media) if (isObject(medium)) count++;
  return count;
}

export const isVideoPost = (post: Json): boolean => firstVideoOf(post) !== undefined;

/**
 * The feed's video posts, in feed order (the stories bar and the reels share this list); with
 * `limit`, only the first ones, without looking further.
 */
export function videoPostsOf(posts: readonly Json[], limit = Infinity): Json[] {
  const found: Json[] = [];
  for (let i = 0; i < posts.length && found.length < limit; i++)
    if (isVideoPost(posts[i])) found.push(posts[i]);
  return found;
}

/** The place of a post among the video posts (by equal "id"), or 0 when it is not there. */
export function reelsIndexOf(posts: readonly Json[], post: Json): number {
  const index = videoPostsOf(posts).findIndex((p) => p.id === post.id);
  return index < 0 ? 0 : index;
}

/** A reels start index kept within a list of `count` video posts (0 for an empty one). */
export function reelsStartIndex(index: unknown, count: number): number {
  if (count <= 0 || typeof index !== 'number' || !Number.isInteger(index)) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** The address of a medium: a full http(s) address as it is, else under the storage base. */
export function mediumAddress(medium: Json): string {
  return storageUrl(medium.file_url);
}

export const MEMBER_FALLBACK_NAME = 'Thành viên dòng họ';

/** The author's name as a card shows it. */
export function authorNameOf(post: Json, fallback = MEMBER_FALLBACK_NAME): string {
  const name = authorOf(post).full_name;
  return present(name) ? String(name) : fallback;
}

/**
 * The kinship badge: "author_kinship" when present (an empty text stays empty), else
 * "Đời thứ " and the author's generation when known, else the fallback.
 */
export function kinshipBadgeOf(post: Json, fallback: string): string {
  if (present(post.author_kinship)) return String(post.author_kinship);
  const generation = authorOf(post).generation;
  return present(generation) ? `Đời thứ ${String(generation)}` : fallback;
}

const SHARE_HEAD = 'Bài viết từ Deze Rede Vuz Ava:\n';
const SHARE_NO_CONTENT = 'Nhấn vào link để xem bài viết dòng họ!';

/** The text handed to the share sheet; the card's share button adds a closing line. */
export function shareTextOf(post: Json, options: { closingLine?: boolean } = {}): string {
  const content = present(post.content) ? String(post.content) : SHARE_NO_CONTENT;
  const text = `${SHARE_HEAD}${content}\n(Đăng bởi: ${authorNameOf(post)})`;
  return options.closingLine ? `${text}\n\nTải ứng dụng để xem đầy đủ chi tiết.` : text;
}

/** The text a reel hands to the share sheet. */
export function reelShareTextOf(post: Json): string {
  const content = present(post.content) ? String(post.content) : '';
  return `Video kỷ niệm từ Dez Ara Di:\n${content}\n(Đăng bởi: ${authorNameOf(post)})`;
}

/** Whether a post has a text worth showing: present and not blank. */
export function hasText(value: unknown): boolean {
  return present(value) && String(value).trim() !== '';
}

const TITLE_LIMIT = 30;
const EMPTY_TITLE = 'Hoạt động dòng họ';

// One user-perceived character at a time, so an emoji (with its joiners and modifiers) is never cut.
// Made on first use: the first locale-aware object a page makes sets up the locale library, a
// cost the start of the app need not pay.
let segmenter: Intl.Segmenter | null | undefined;
const graphemes = () =>
  (segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null);

/**
 * The post's automatic title: the content itself up to 30 UTF-16 units; a longer one is cut to
 * the whole characters that fit in 30 units, followed by "..."; an empty content gets the
 * clan-activity title.
 */
export function postTitleOf(content: string): string {
  if (content.length === 0) return EMPTY_TITLE;
  if (content.length <= TITLE_LIMIT) return content;
  let end = 0;
  const segments = graphemes();
  if (segments) {
    for (const { index, segment } of segments.segment(content)) {
      if (index + segment.length > TITLE_LIMIT) break;
      end = index + segment.length;
    }
  } else {
    end = TITLE_LIMIT;
    // Without segmentation, at least never split a surrogate pair.
    const code = content.charCodeAt(end - 1);
    if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  }
  return content.slice(0, end) + '...';
}
