// The page of one post: the post with its counts, like and share, its whole comment thread
// with one level of replies, and the bar for writing a comment or a reply.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import type { Json } from '../../core/network/answers';
import { relativeTime, relativeTimeStyles } from '../../core/format/relative_time';
import {
  authorOf,
  commentsOf,
  hasText,
  isLikedBy,
  isOwnItem,
  kinshipBadgeOf,
  mediaOf,
  memberIdOf,
  reactionsOf,
  repliesOf,
} from '../../core/records/post';
import { currentSession } from '../../core/session';
import { palette } from '../../core/theme/palette';
import { useLayerClose } from '../../core/toolkit';
import { LoadFailure } from '../../widgets/load_failure';
import { PageAppBar } from '../../widgets/page_app_bar';
import { feedCssVars } from './feed_theme';
import { SmartMediaGrid } from './media_grid';
import { InteractionButton, MemberAvatar, openPostOptions } from './post_card';
import { PostDetailState } from './post_detail_state';
import { openReels, sharePost } from './post_parts';
import { showCommentOptionsBottomSheet } from './comment_menu';
import { CommentField, CommentText, openMentionedMember } from './mentions';
import './feed.css';

/**
 * The header and the comments share the detail style, so their times read alike; the feed card
 * uses its own card style.
 */
const timeOf = (value: unknown) => relativeTime(value, relativeTimeStyles.detail);
/**
 * Reads the session at each call, so an ownership or like check uses the member of that moment.
 * With no session it gives undefined, which isOwnItem and memberIdOf then receive.
 */
const memberInfo = () => currentSession()?.memberInfo;
/**
 * Falls back on null and undefined alone: a missing full_name gives the fallback, while an empty
 * one stays empty and 0 becomes "0".
 */
const nameOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : String(value);

/**
 * Reads state.post, which looks the post up in the feed by id, so the heading changes from the
 * plain page title to the author as soon as the feed holds the post, and back if it leaves. It
 * draws on its own, apart from the thread.
 */
const PostHeader = observer(function PostHeader({ state }: { state: PostDetailState }) {
  const post = state.post;
  if (!post) {
    return (
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, color: palette.darkGrey }}>
        Chi tiết bài viết
      </Typography>
    );
  }
  const author = authorOf(post);
  // The same value is given as the fallback here and tested below, so a post that gets the
  // fallback draws no badge. The feed card passes a fallback name instead and draws its badge in
  // either case.
  const badge = kinshipBadgeOf(post, '');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <MemberAvatar avatar={author.avatar} size={38} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontWeight: 700, fontSize: 15, color: palette.darkGrey }}
          >
            {nameOr(author.full_name, 'Thành viên dòng họ')}
          </Typography>
          {badge !== '' && <span className="feed-badge">{badge}</span>}
        </Box>
        <Typography sx={{ fontSize: 12, color: palette.textMuted }}>
          {timeOf(post.created_at)}
        </Typography>
      </Box>
    </Box>
  );
});

/**
 * Shown for the member's own post only, whereas the feed card offers the options on every post.
 * The page's close function travels from here through openPostOptions and the sheet to the delete
 * confirmation, which calls it once the member confirms.
 */
const OptionsButton = observer(function OptionsButton({ state }: { state: PostDetailState }) {
  // Taken before the early return below because it is a hook: React needs the same hooks in the
  // same order at each draw, whether or not the post is there.
  const close = useLayerClose();
  const post = state.post;
  if (!post || !isOwnItem(post, memberInfo())) return null;
  return (
    <Tooltip title="Tùy chọn bài viết">
      <IconButton
        aria-label="Tùy chọn bài viết"
        onClick={() => openPostOptions(post, () => close())}
        sx={{ color: palette.darkGrey }}
      >
        <MoreHorizIcon />
      </IconButton>
    </Tooltip>
  );
});

/**
 * Draws a comment and a reply alike. It is a plain component, not an observer, so it draws again
 * when PostBody does; an observable read directly in its body would not be followed by itself.
 */
function CommentBubble({
  state,
  comment,
  isReply,
}: {
  /**
   * Used for three things here: the directory that mentions are looked up in, the feed for the
   * comment menu, and replyTo.
   */
  state: PostDetailState;
  comment: Json;
  /**
   * Besides the smaller avatar, 28 px against 36, this drops the reply button. That keeps the
   * thread at one level: replyTo is called from here with a top-level comment only, so a reply's
   * id never becomes the parent of another.
   */
  isReply: boolean;
}) {
  const author = authorOf(comment);
  // Asked of the comment, not of the post, so each bubble decides for itself whether it gets the
  // menu button. Replies have the menu on the same terms as comments.
  const own = isOwnItem(comment, memberInfo());
  return (
    <Box sx={{ display: 'flex', gap: 1, mb: 1.25 }}>
      <MemberAvatar avatar={author.avatar} size={isReply ? 28 : 36} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <Box
            sx={{
              bgcolor: palette.feedGround,
              borderRadius: 3,
              px: 1.5,
              py: 1,
              minWidth: 0,
              maxWidth: '100%',
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>
              {nameOr(author.full_name, 'Thành viên')}
            </Typography>
            <CommentText
              comment={comment}
              directory={state.directory}
              fontSize={14}
              onMention={(member) => void openMentionedMember(state.directory, member, 'detail')}
            />
          </Box>
          {own && (
            <IconButton
              size="small"
              aria-label="Tùy chọn bình luận"
              onClick={() => showCommentOptionsBottomSheet(state.feed, comment)}
              sx={{ color: palette.grey600 }}
            >
              <MoreHorizIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 2, px: 1.5, mt: 0.25, alignItems: 'center' }}>
          <Typography sx={{ fontSize: 12, color: palette.textMuted }}>
            {timeOf(comment.created_at)}
          </Typography>
          {!isReply && (
            <ButtonBase
              // The input keeps its focus (and the keyboard stays up) while a reply is picked.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => state.replyTo(comment)}
              sx={{ fontSize: 12, fontWeight: 700, color: palette.textMuted }}
            >
              Phản hồi
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The three early branches each need the post to be missing, so a post in hand is drawn even while
 * the feed loads or after a load failed. Their order matters: loading first, then failure, then
 * gone, since the last test is true in the first two cases as well.
 */
const PostBody = observer(function PostBody({ state }: { state: PostDetailState }) {
  const post = state.post;
  // Not in the feed because the feed is loading (its first posts may be in already) or failed
  // to load: that is no deleted post.
  if (!post && state.feed.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4, minHeight: 240 }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải bài viết" />
      </Box>
    );
  }
  // Needs an empty feed besides the failure: if the feed still holds other posts, a missing one
  // falls through to the next branch. Retry loads the shared feed, as this page has no request of
  // its own for a single post.
  if (!post && state.feed.posts.length === 0 && state.feed.loadFailure !== null) {
    return (
      <LoadFailure
        title="Lỗi"
        message={state.feed.loadFailure}
        onRetry={() => void state.feed.fetchPosts()}
      />
    );
  }
  // Reached once the feed is not loading and either holds posts or reports no failure. Past this
  // branch the post is known to be there, which the reads below rely on.
  if (!post) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 4, minHeight: 240 }}>
        <Typography sx={{ color: palette.textMuted, textAlign: 'center' }}>
          Bài viết không tồn tại hoặc đã bị xóa.
        </Typography>
      </Box>
    );
  }
  const media = mediaOf(post);
  // Only top-level entries count in the figure shown: three comments with two replies each read as
  // 3, though nine bubbles are drawn.
  const comments = commentsOf(post);
  // No copy of the like is kept on the page. A tap goes to the feed's toggleLike, and the heart
  // and the count follow from the post that the feed then holds.
  const liked = isLikedBy(post, memberIdOf(memberInfo()));
  // Keys use the record's id, with the index only where there is none, so an avatar that failed to
  // load stays tied to its comment when the list changes. Replies are indented by 44 px, the 36 px
  // avatar plus the 8 px gap, which lines their avatars up with the parent's bubble.
  return (
    <>
      <Box sx={{ bgcolor: palette.white, pt: 1.5 }}>
        {hasText(post.content) && <p className="feed-text">{String(post.content)}</p>}
        <div className="feed-gap" />
        {media.length > 0 && <SmartMediaGrid media={media} post={post} onOpenVideo={openReels} />}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 1 }}>
          <Box
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: palette.deepRed,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <FavoriteIcon sx={{ fontSize: 12, color: palette.white }} />
          </Box>
          <Typography sx={{ fontSize: 13.5, color: palette.textMuted, flex: 1 }}>
            {reactionsOf(post).length}
          </Typography>
          <Typography
            sx={{ fontSize: 13.5, color: palette.textMuted }}
          >{`${comments.length} bình luận`}</Typography>
        </Box>
        <div className="feed-divider" />
        <div className="feed-actions">
          <InteractionButton
            icon={liked ? 'favorite' : 'favoriteBorder'}
            active={liked}
            label="Yêu thích"
            onClick={() => void state.feed.toggleLike(state.postId as number)}
          />
          <InteractionButton icon="comment" label="Bình luận" />
          <InteractionButton icon="share" label="Chia sẻ" onClick={() => sharePost(post)} />
        </div>
        <div className="feed-divider" />
      </Box>
      <Box
        component="section"
        aria-label="Bình luận"
        sx={{ bgcolor: palette.white, p: 1.5, flex: 1 }}
      >
        {comments.length === 0 ? (
          <Typography
            sx={{ fontStyle: 'italic', color: palette.textMuted, textAlign: 'center', py: 3 }}
          >
            Hãy là người đầu tiên bình luận!
          </Typography>
        ) : (
          comments.map((comment, i) => (
            <Box key={String(comment.id ?? i)}>
              <CommentBubble state={state} comment={comment} isReply={false} />
              {repliesOf(comment).length > 0 && (
                <Box sx={{ pl: '44px' }}>
                  {repliesOf(comment).map((reply, j) => (
                    <CommentBubble
                      key={String(reply.id ?? j)}
                      state={state}
                      comment={reply}
                      isReply
                    />
                  ))}
                </Box>
              )}
            </Box>
          ))
        )}
      </Box>
    </>
  );
});

/**
 * Goes by the id, not the name: cancelReply and a taken comment reset only replyToCommentId. The
 * old name stays in the state until the next replyTo overwrites it, so it must not be used as the
 * sign that a reply is under way.
 */
const ReplyBanner = observer(function ReplyBanner({ state }: { state: PostDetailState }) {
  if (state.replyToCommentId === null) return null;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, bgcolor: palette.feedGround }}
    >
      <Typography sx={{ flex: 1, fontSize: 13, color: palette.textMuted }}>
        {'Đang trả lời '}
        <Box component="b" sx={{ color: palette.deepRed }}>
          {state.replyToName}
        </Box>
      </Typography>
      <IconButton size="small" aria-label="Bỏ trả lời" onClick={() => state.cancelReply()}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
});

/**
 * Stands outside the scrolling part and does not shrink, so a long thread cannot squeeze it. The
 * bottom padding is 8 px plus the device's safe area: an inset of 34 px gives 42 px. The callback
 * given by the field runs after the state has cleared the draft and reply target, and only if the
 * feed takes the comment.
 */
const InputBar = observer(function InputBar({ state }: { state: PostDetailState }) {
  return (
    <Box sx={{ flexShrink: 0, bgcolor: palette.white, borderTop: `1px solid ${palette.hairline}` }}>
      <ReplyBanner state={state} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          p: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <CommentField
          draft={state.draft}
          directory={state.directory}
          isSending={state.isSending}
          send={(sent) => void state.send(sent)}
          multiline
        />
      </Box>
    </Box>
  );
});

/** Drops the input focus (the keyboard hides) on a tap anywhere that is not a control. */
function blurOutsideControls(target: EventTarget): void {
  // Element, not HTMLElement, because a tap may land on an SVG icon; closest works from there too.
  if (!(target instanceof Element)) return;
  // Climbs from the tapped node, so a tap on the icon inside a button counts as a tap on the
  // button and leaves the focus alone.
  if (target.closest('input, textarea, button, a, [role="button"]')) return;
  // The focused element may be null or of a kind other than HTMLElement, hence the test before
  // blur.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Not an observer: it makes the state and lays out the parts, and each part follows what it reads.
 * A new comment therefore redraws the thread without redrawing the whole page. The middle box
 * alone scrolls; minHeight 0 lets it shrink below its content, without which a long thread would
 * push the input bar out of view.
 */
export function PostDetailScreen({ postId }: { postId: unknown }) {
  // Made once per mount, together with the draft and the member directory. It keeps the first
  // postId, so showing another post takes a new mount.
  const [state] = useState(() => new PostDetailState(postId));
  return (
    <Box
      style={feedCssVars}
      onPointerDown={(e) => blurOutsideControls(e.target)}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.feedGround,
      }}
    >
      <PageAppBar
        background={palette.white}
        color={palette.darkGrey}
        title={<PostHeader state={state} />}
        actions={<OptionsButton state={state} />}
      />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <PostBody state={state} />
      </Box>
      <InputBar state={state} />
    </Box>
  );
}
