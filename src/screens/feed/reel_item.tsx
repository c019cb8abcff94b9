// One reel: the post's first video with sound, in a loop, while it is the reel shown; the
// author, time and text over it; like, comments and share beside it; and the comments sheet.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import type { Json } from '../../core/network/answers';
import { relativeTime, relativeTimeStyles } from '../../core/format/relative_time';
import { textOf } from '../../core/records/fields';
import {
  authorNameOf,
  authorOf,
  commentsOf,
  firstVideoOf,
  isLikedBy,
  isOwnItem,
  memberIdOf,
  mediumAddress,
  reactionsOf,
  reelShareTextOf,
} from '../../core/records/post';
import { currentSession } from '../../core/session';
import { palette } from '../../core/theme/palette';
import { showSheet, usePageActive } from '../../core/toolkit';
import { platform } from '../../platform';
import { showCommentOptionsBottomSheet } from './comment_menu';
import { FeedIcon, type FeedIconName } from './feed_icons';
import { feedCssVars } from './feed_theme';
import { CommentField, CommentText, openMentionedMember } from './mentions';
import { MemberAvatar } from './post_card';
import { ReelItemState, type ReelsState } from './reels_state';
import { DragHandle } from './sheet_parts';

/**
 * Reads the session at the moment of the call, so a render or a tap works with whoever is signed
 * in then and not with the member known when the module was loaded.
 */
const memberInfo = () => currentSession()?.memberInfo;

/**
 * The column's whole area is one button. Its aria-label takes the place of the content for
 * assistive technology, so the drawn label is hidden from it; otherwise a count such as "1" could
 * be met twice.
 */
function ActionIcon({
  icon,
  color = palette.white,
  label,
  name,
  pressed,
  onClick,
}: {
  icon: FeedIconName;
  color?: string;
  label: string;
  /** The button's accessible name; it holds the label, so speech input can say it. */
  name: string;
  /**
   * Leave it out for a button that is no toggle: React writes no aria-pressed for undefined, while
   * false is written out and makes the button a toggle that is off.
   */
  pressed?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: palette.reelsButton,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <FeedIcon name={icon} size={28} color={color} />
      </Box>
      <Typography
        component="span"
        aria-hidden="true"
        sx={{ color: palette.white, fontWeight: 700, fontSize: 13 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Draws the comment alone, without its replies. The bubble's width limit of 42 px less than the
 * row is the 34 px avatar plus the 8 px gap of MUI's default spacing, so a change of avatar size
 * has to change both. The options button depends on the comment belonging to the signed-in member.
 */
const ReelComment = observer(function ReelComment({
  state,
  comment,
  closeSheet,
}: {
  state: ReelItemState;
  comment: Json;
  /**
   * Handed on to openMentionedMember, so that the sheet can be closed before the member's page
   * opens over the reels.
   */
  closeSheet: () => void;
}) {
  const author = authorOf(comment);
  const directory = state.reels.directory;
  return (
    <Box sx={{ display: 'flex', gap: 1, mb: 1.25 }}>
      <MemberAvatar avatar={author.avatar} size={34} />
      <Box
        sx={{
          bgcolor: palette.feedGround,
          borderRadius: 3,
          px: 1.5,
          py: 1,
          minWidth: 0,
          maxWidth: 'calc(100% - 42px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13.5, flex: 1, minWidth: 0 }}>
            {textOf(author.full_name, 'Thành viên')}
          </Typography>
          {isOwnItem(comment, memberInfo()) && (
            <IconButton
              size="small"
              aria-label="Tùy chọn bình luận"
              onClick={() => showCommentOptionsBottomSheet(state.reels.feed, comment)}
              sx={{ color: palette.grey600, p: 0.25, m: -0.25 }}
            >
              <MoreHorizIcon sx={{ fontSize: 18 }} />
            </IconButton>
          )}
        </Box>
        <CommentText
          comment={comment}
          directory={directory}
          fontSize={13.5}
          onMention={(member) => void openMentionedMember(directory, member, 'reels', closeSheet)}
        />
      </Box>
    </Box>
  );
});

/**
 * Heading and list come from one array read from state.live, so the number and the rows agree in
 * each render. The row keys join id and position: comments with equal or absent ids still get
 * distinct keys, such as "undefined:0" and "undefined:1". When an earlier comment goes, the later
 * rows get new keys and are mounted anew, so a row should hold no state of its own.
 */
const ReelComments = observer(function ReelComments({
  state,
  close,
}: {
  state: ReelItemState;
  close: () => void;
}) {
  const comments = commentsOf(state.live);
  // The draft belongs to the reel's state, which outlives the sheet; unmounting the sheet does not
  // by itself drop what was typed.
  const { draft } = state;
  return (
    <Box
      style={feedCssVars}
      sx={{
        height: '65dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <DragHandle />
      <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, mb: 1 }}>
        {`Bình luận (${comments.length})`}
      </Typography>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        {comments.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: palette.textMuted, py: 4 }}>
            Chưa có bình luận nào. Hãy là người đầu tiên!
          </Typography>
        ) : (
          comments.map((comment, i) => (
            <ReelComment
              key={`${String(comment.id)}:${i}`}
              state={state}
              comment={comment}
              closeSheet={close}
            />
          ))
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          borderTop: `1px solid ${palette.hairline}`,
        }}
      >
        <CommentField
          draft={draft}
          directory={state.reels.directory}
          isSending={state.isSending}
          send={(sent) => void state.send(sent)}
        />
      </Box>
    </Box>
  );
});

/**
 * Raises the flag before the sheet is shown, which makes `play` false in ReelVideo and pauses the
 * video. The flag is lowered when the promise of showSheet resolves and not in the close callback,
 * so a sheet closed by going back lets the video go on as well.
 */
function showCommentsBottomSheet(state: ReelItemState): void {
  state.setCommentsOpen(true);
  void showSheet((close) => <ReelComments state={state} close={() => close()} />, {
    label: 'Bình luận',
    paperSx: { bgcolor: 'transparent', boxShadow: 'none' },
  }).then(() => state.setCommentsOpen(false));
}

/** The texts over the lower part of the video: author, time and the post's text. */
const ReelCaption = observer(function ReelCaption({ state }: { state: ReelItemState }) {
  // The caption ends 80 px from the right edge because ReelActions lies there: its 48 px circles,
  // 12 px from the edge, reach 60 px inward.
  const post = state.live;
  const author = authorOf(post);
  // An empty text draws no paragraph at all, so the author row then sits at the bottom of the
  // caption. A longer text is cut after two lines.
  const content = textOf(post.content);
  return (
    <Box sx={{ position: 'absolute', left: 16, right: 80, bottom: 30, color: palette.white }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1 }}>
        <MemberAvatar avatar={author.avatar} size={40} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: palette.white }}>
            {authorNameOf(post)}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: palette.reelsTime }}>
            {relativeTime(post.created_at, relativeTimeStyles.reels)}
          </Typography>
        </Box>
      </Box>
      {content !== '' && (
        <Typography
          sx={{
            color: palette.white,
            fontSize: 14.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {content}
        </Typography>
      )}
    </Box>
  );
});

/**
 * Holds no counts of its own: likes, comments and the pressed state are worked out from state.live
 * on each render, and a tap on the heart only asks the feed controller to change the post. A share
 * that fails or is cancelled with a rejection is dropped silently.
 */
const ReelActions = observer(function ReelActions({ state }: { state: ReelItemState }) {
  const post = state.live;
  // With reactions [{ member_id: '7' }] and member 7 signed in, `liked` is true and `likes` is 1,
  // which gives the red heart and the name "Yêu thích, 1".
  const liked = isLikedBy(post, memberIdOf(memberInfo()));
  const likes = reactionsOf(post).length;
  const comments = commentsOf(post).length;
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 12,
        bottom: 40,
        display: 'flex',
        flexDirection: 'column',
        gap: 2.5,
      }}
    >
      <ActionIcon
        icon={liked ? 'favorite' : 'favoriteBorder'}
        color={liked ? palette.redAccent : palette.white}
        label={String(likes)}
        name={`Yêu thích, ${likes}`}
        pressed={liked}
        onClick={() => void state.reels.feed.toggleLike(post.id as number)}
      />
      <ActionIcon
        icon="comment"
        label={String(comments)}
        name={`Bình luận, ${comments}`}
        onClick={() => showCommentsBottomSheet(state)}
      />
      <ActionIcon
        icon="share"
        label="Chia sẻ"
        name="Chia sẻ"
        onClick={() =>
          void platform()
            .share.shareText(reelShareTextOf(post))
            .catch(() => undefined)
        }
      />
    </Box>
  );
});

/**
 * The reel's video. It plays only while it is the reel shown on the page shown, its sheet is
 * closed and no tap paused it; otherwise it waits paused. Its player is let go with the view.
 */
const ReelVideo = observer(function ReelVideo({
  state,
  isActive,
}: {
  state: ReelItemState;
  isActive: boolean;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Set by the first loadeddata event and not reset afterwards. Until then the spinner shows, the
  // video is transparent and the effect below calls neither play nor pause.
  const [ready, setReady] = useState(false);
  // Turns false when another page covers the reels or the app is hidden, which pauses the video
  // without touching pausedByTap.
  const shown = usePageActive();
  // Without a video medium src stays undefined, so no loadeddata event comes and the reel stays on
  // its spinner.
  const medium = firstVideoOf(state.post);
  // One value decides between playing and pausing, so each cause of a pause can come and go on its
  // own. The observer tracks the state fields read here; a field skipped by && needs no tracking,
  // since the result cannot change before an earlier operand does.
  const play = ready && isActive && shown && !state.commentsOpen && !state.pausedByTap;
  // A reel that becomes the one shown plays, even one paused by a tap before.
  useEffect(() => {
    if (isActive) state.resume();
  }, [isActive, state]);
  // Brings the element in line with `play`. It also runs when `ready` changes, because a reel may
  // be the active one long before its video has loaded.
  useEffect(() => {
    const v = video.current;
    if (!v || !ready) return;
    if (!play) {
      v.pause();
      return;
    }
    // play() also rejects when pause() interrupts it, for example on a quick swipe to the next
    // reel. Such rejections are ignored, as treating them like a refusal would mark the reel as
    // paused by a tap. Only NotAllowedError does that, and the play icon then invites the tap.
    v.play().catch((error: unknown) => {
      // Sound needs the user's gesture on some devices: the reel then waits for a tap.
      if (error instanceof DOMException && error.name === 'NotAllowedError') state.togglePause();
    });
  }, [play, ready, state]);
  // The element is taken when the effect runs, since React has already set video.current to null
  // when this cleanup runs at unmount.
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      // The order matters: load() with src still present would start fetching the video again,
      // while without it the element lets go of its media and buffers.
      v.removeAttribute('src');
      v.load();
    };
  }, []);
  // The video is in the tree from the start, only transparent, because it has to be mounted to
  // load. The play icon ignores pointer events, so a tap on it reaches the video beneath and
  // resumes it.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      {!ready && <CircularProgress sx={{ color: palette.white }} aria-label="Đang tải video" />}
      <video
        ref={video}
        src={medium ? mediumAddress(medium) : undefined}
        loop
        playsInline
        preload="auto"
        aria-label="Video"
        onLoadedData={() => setReady(true)}
        onClick={() => state.togglePause()}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          opacity: ready ? 1 : 0,
        }}
      />
      {ready && isActive && state.pausedByTap && (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            pointerEvents: 'none',
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: palette.reelsButton,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <FeedIcon name="play" size={44} color={palette.white} />
        </Box>
      )}
    </Box>
  );
});

/** One page of the reels; made by the pager for the reels near the one shown. */
export function ReelVideoItem({
  post,
  isActive,
  reels,
}: {
  post: Json;
  isActive: boolean;
  reels: ReelsState;
}) {
  // Made once per mounted item from the first props. A later `post` on the same instance would
  // change the group's label here but not the post this state was built with, so each reel needs
  // an instance of its own.
  const [state] = useState(() => new ReelItemState(post, reels));
  // The shade at the bottom ignores pointer events, so taps there still pause or resume the video.
  // aria-current marks the reel shown, as its neighbours are in the tree too.
  return (
    <Box
      role="group"
      aria-label={`Video của ${authorNameOf(post)}`}
      aria-current={isActive ? 'true' : undefined}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <ReelVideo state={state} isActive={isActive} />
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 250,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, transparent, ${palette.reelsShade})`,
        }}
      />
      <ReelCaption state={state} />
      <ReelActions state={state} />
    </Box>
  );
}
