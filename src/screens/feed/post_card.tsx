// One post of the feed: author, kinship badge, time and tag, text, media, and the like,
// comment and share buttons. It shows the post as the feed controller holds it now.
import { memo, useState } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { FeedController } from '../../controllers/feed_controller';
import type { Json } from '../../core/network/answers';
import { relativeTime, relativeTimeStyles } from '../../core/format/relative_time';
import { storageUrl } from '../../core/network/media';
import {
  authorNameOf,
  authorOf,
  commentsOf,
  hasText,
  isLikedBy,
  isVideoPost,
  kinshipBadgeOf,
  MEMBER_FALLBACK_NAME,
  mediaOf,
  memberIdOf,
  reactionsOf,
  taggedMemberOf,
} from '../../core/records/post';
import { currentSession } from '../../core/session';
import { open } from '../../routes';
import { FeedGlyph, type GlyphName } from './feed_icons';
import { SmartMediaGrid } from './media_grid';
import { openMemberProfile, openReels, sharePost } from './post_parts';

/** A round picture of a member: the avatar from storage, else a person icon. */
export function MemberAvatar({
  avatar,
  size = 40,
  onClick,
  label,
}: {
  avatar: unknown;
  size?: number;
  onClick?: () => void;
  label?: string;
}) {
  const [failed, setFailed] = useState(false);
  const src =
    avatar !== undefined && avatar !== null && String(avatar) !== ''
      ? storageUrl(String(avatar))
      : '';
  const face =
    src && !failed ? (
      <img src={src} alt="" decoding="async" onError={() => setFailed(true)} />
    ) : (
      <FeedGlyph name="person" size={size === 40 ? undefined : size * 0.6} />
    );
  // The class draws the usual 40 px.
  const style = size === 40 ? undefined : { width: size, height: size };
  return onClick ? (
    <button
      type="button"
      className="feed-avatar"
      style={style}
      onClick={onClick}
      aria-label={label}
    >
      {face}
    </button>
  ) : (
    <span className="feed-avatar feed-avatar-still" style={style} aria-hidden="true">
      {face}
    </span>
  );
}

export function InteractionButton({
  icon,
  label,
  onClick,
  active = false,
}: {
  icon: Extract<GlyphName, 'favorite' | 'favoriteBorder' | 'comment' | 'share'>;
  label: string;
  onClick?: () => void;
  active?: boolean;
}) {
  return (
    <button
      type="button"
      className={active ? 'feed-action liked' : 'feed-action'}
      onClick={onClick}
      aria-pressed={icon === 'favorite' || icon === 'favoriteBorder' ? active : undefined}
    >
      <FeedGlyph name={icon} />
      {label}
    </button>
  );
}

/** Opens a post: the reels for a video post, else its page with the comment thread. */
export function openPostComments(post: Json): void {
  if (isVideoPost(post)) openReels(post);
  else void open('feedPost', { postId: post.id });
}

export function openPostOptions(post: Json, closePage?: () => void): void {
  void open('feedPostOptions', { post, media: mediaOf(post), closePage });
}

/** A post card, by the post's id; it draws nothing once the post has left the feed. */
export const PostCard = observer(function PostCard({
  postId,
  feed,
}: {
  postId: unknown;
  feed: FeedController;
}) {
  // Follows this post alone: a like on another post leaves this card as it is.
  const [live] = useState(() => computed(() => feed.postById(postId)));
  const post = live.get();
  if (!post) return null;
  return (
    <PostCardBody post={post} feed={feed} memberId={memberIdOf(currentSession()?.memberInfo)} />
  );
});

/**
 * A post card for a post in hand, drawn again only when its post, or the member it is liked by,
 * changes. The feed's windowed list, which follows the posts already, draws these: no observer
 * of a card's own to set up and tear down while the feed scrolls.
 */
export const PostCardBody = memo(function PostCardBody({
  post,
  feed,
  memberId,
}: {
  post: Json;
  feed: FeedController;
  memberId: unknown;
}) {
  const author = authorOf(post);
  const name = authorNameOf(post);
  const tagged = taggedMemberOf(post);
  const media = mediaOf(post);
  const liked = isLikedBy(post, memberId);
  const likes = reactionsOf(post).length;
  const comments = commentsOf(post).length;
  const time = relativeTime(post.created_at, relativeTimeStyles.card);
  const showTag = tagged !== null && tagged.full_name !== undefined && tagged.full_name !== null;
  return (
    <article className="feed-card" aria-label={`Bài viết của ${name}`}>
      <div className="feed-head">
        <MemberAvatar
          avatar={author.avatar}
          onClick={() => openMemberProfile(author)}
          label={`Trang của ${name}`}
        />
        <div className="feed-author">
          <div className="feed-name-row">
            <button
              type="button"
              className="feed-link feed-name"
              onClick={() => openMemberProfile(author)}
            >
              {name}
            </button>
            <span className="feed-badge">{kinshipBadgeOf(post, MEMBER_FALLBACK_NAME)}</span>
          </div>
          <div className="feed-meta">
            <span>{time}</span>
            <FeedGlyph name="public" />
            {showTag && (
              <>
                <span className="feed-with"> • cùng với </span>
                <button
                  type="button"
                  className="feed-link feed-tagged"
                  onClick={() => openMemberProfile(tagged)}
                >
                  {String(tagged.full_name)}
                </button>
              </>
            )}
          </div>
        </div>
        <button
          type="button"
          className="feed-icon-button"
          aria-label="Tùy chọn bài viết"
          onClick={() => openPostOptions(post)}
        >
          <FeedGlyph name="moreHoriz" />
        </button>
      </div>
      {hasText(post.content) && <p className="feed-text">{String(post.content)}</p>}
      {media.length > 0 && <SmartMediaGrid media={media} post={post} onOpenVideo={openReels} />}
      <div className="feed-actions">
        <InteractionButton
          icon={liked ? 'favorite' : 'favoriteBorder'}
          active={liked}
          label={`Yêu thích (${likes})`}
          onClick={() => void feed.toggleLike(post.id as number)}
        />
        <InteractionButton
          icon="comment"
          label={`Bình luận (${comments})`}
          onClick={() => openPostComments(post)}
        />
        <InteractionButton
          icon="share"
          label="Chia sẻ"
          onClick={() => sharePost(post, { closingLine: true })}
        />
      </div>
    </article>
  );
});
