// The community tab: the create-post header, the stories bar, the clan's posts as cards (only
// those near the screen are mounted) and the footer with the clan line and the terms of use.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import SlowMotionVideoIcon from '@mui/icons-material/SlowMotionVideo';
import ForumIcon from '@mui/icons-material/Forum';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { settings } from '../../config/settings';
import { FeedController } from '../../controllers/feed_controller';
import { currentSession } from '../../core/session';
import { palette } from '../../core/theme/palette';
import { put } from '../../core/toolkit';
import { open } from '../../routes';
import { showReadOnlyEulaDialog } from '../../widgets/eula_dialog';
import { FooterClanLine } from '../../widgets/footer_clan_line';
import { LoadFailure } from '../../widgets/load_failure';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useAfterFirstFrame } from './after_first_frame';
import { feedCssVars, makeGlyphPicturesWhenIdle } from './feed_theme';
import { AnimatedHintText } from './hint_text';
import { MemberAvatar, PostCard } from './post_card';
import { ReelsStoriesBar } from './stories_bar';
import { WindowedPosts, type PostListProps } from './windowed_posts';
import './feed.css';

// Every card mounted at once exists only in benchmark builds (VITE_FEED_BENCH), by "?naiveFeed".
const NAIVE =
  import.meta.env.VITE_FEED_BENCH === '1' &&
  typeof location !== 'undefined' &&
  new URLSearchParams(location.search).has('naiveFeed');

// This code comes at idle time after the start, or with the tab's first opening: the cards'
// icons follow in the idle periods after it (the first answer takes longer than they do).
makeGlyphPicturesWhenIdle();

/**
 * Shared by the app bar's plus, the hint pill and the photo button, so all three open the same
 * composer route without parameters. `void` drops the result of `open`; nothing here waits for the
 * composer to close.
 */
const openComposer = () => void open('createPost');

/**
 * The icon carries no text, so `label` serves twice: as the tooltip and as the button's accessible
 * name.
 */
function AppBarAction({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={onClick}
        // The disc stays after a tap, which leaves :hover on a touch screen.
        sx={{
          bgcolor: palette.grey200,
          color: palette.darkGrey,
          width: 38,
          height: 38,
          '&:hover': { bgcolor: palette.grey200 },
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Stands outside the scrolling area, so it keeps its place while the posts move. `flexShrink: 0`
 * stops the column from squeezing it. The safe-area inset is padding around the 56px row, not part
 * of it: an inset of 47px gives 47 + 56 + 1 for the border, 104px in all.
 */
function FeedAppBar() {
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        bgcolor: palette.white,
        pt: 'env(safe-area-inset-top, 0px)',
        borderBottom: `1px solid ${palette.hairline}`,
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', pl: 2, pr: 1.5, gap: 1 }}>
        <Typography
          component="h1"
          sx={{ flex: 1, color: palette.darkRed, fontWeight: 700, fontSize: 22 }}
        >
          Cộng đồng
        </Typography>
        <AppBarAction
          label="Xem Reels"
          icon={<SlowMotionVideoIcon />}
          onClick={() => void open('reels', { initialIndex: 0 })}
        />
        <AppBarAction label="Tạo bài viết" icon={<AddIcon />} onClick={openComposer} />
        <AppBarAction
          label="Tìm kiếm bài viết"
          icon={<SearchIcon />}
          onClick={() => void open('feedSearch')}
        />
        <AppBarAction
          label="Thông báo diễn đàn"
          icon={<NotificationsNoneIcon />}
          onClick={() => void open('feedNotifications')}
        />
      </Box>
    </Box>
  );
}

const CreatePostHeader = observer(function CreatePostHeader() {
  // Only a missing session is guarded, which gives an undefined avatar; `memberInfo` must be set
  // whenever there is a session.
  const avatar = currentSession()?.memberInfo.avatar;
  return (
    <div className="feed-create">
      <MemberAvatar avatar={avatar} />
      <button type="button" className="feed-create-pill" onClick={openComposer}>
        <AnimatedHintText />
      </button>
      <Tooltip title="Đăng ảnh">
        <IconButton aria-label="Đăng ảnh" onClick={openComposer} sx={{ color: palette.photoGreen }}>
          <PhotoLibraryIcon />
        </IconButton>
      </Tooltip>
    </div>
  );
});

/**
 * Chooses one of four views, and the order of the checks is the rule. The spinner needs an empty
 * list, so a refresh keeps the cards on screen. Posts come before a failure: with 20 posts held
 * and a refresh that failed, the 20 cards stay and no error is drawn here.
 */
const PostArea = observer(function PostArea({ feed, scrollRef, headerRef }: PostListProps) {
  // All three are read before any return, so the observer follows each of them whichever view it
  // draws.
  const { posts, isLoading, loadFailure } = feed;
  if (isLoading && posts.length === 0) {
    return (
      <Box sx={{ minHeight: 320, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: palette.deepRed }} aria-label="Đang tải bài viết" />
      </Box>
    );
  }
  if (posts.length > 0) {
    // `NAIVE` is fixed when the module loads, so a page never switches between the two lists. With
    // index keys, a post added at the top hands each mounted card another post id instead of
    // moving the cards.
    if (NAIVE)
      return (
        <>
          {posts.map((p, i) => (
            <PostCard key={i} postId={p.id} feed={feed} />
          ))}
        </>
      );
    // The refs are passed on, not their elements, because on a first render the elements do not
    // exist yet.
    return <WindowedPosts feed={feed} scrollRef={scrollRef} headerRef={headerRef} />;
  }
  // The test is against null, so an empty message still counts as a failure and offers the retry.
  if (loadFailure !== null) {
    return <LoadFailure title="Lỗi" message={loadFailure} onRetry={() => void feed.fetchPosts()} />;
  }
  // Reached only with no posts, no load under way and no failure.
  return (
    <Box sx={{ py: 8, px: 3, textAlign: 'center' }}>
      <ForumIcon sx={{ fontSize: 72, color: palette.grey400 }} />
      <Typography sx={{ mt: 1, color: palette.textMuted }}>
        Chưa có bài viết nào trong cộng đồng.
      </Typography>
    </Box>
  );
});

// Plain elements and classes: it comes with the first answer, so it adds no styles of its own then.
function FeedFooter({ feed }: { feed: FeedController }) {
  // Below the first cards: it comes once they are drawn.
  const shown = useAfterFirstFrame();
  // The hook above must stay ahead of this return, since React needs the same hooks in the same
  // order on each render.
  if (!shown) return null;
  // `clanName` goes down as a function because this component is no observer: a read made here
  // would not follow later changes of the name.
  return (
    <footer className="feed-footer">
      <div className="feed-footer-bar" />
      <FooterClanLine name={() => feed.clanName} />
      <p className="feed-footer-note">Phiên bản Pro v2.5 • Phát triển phục vụ dòng tộc</p>
      <p className="feed-footer-note">
        {'Ứng dụng được phát triển và vận hành bởi ' + settings.operatorName}
      </p>
      <button type="button" className="feed-footer-link" onClick={() => showReadOnlyEulaDialog()}>
        Điều khoản sử dụng (EULA) &amp; Chính sách bảo mật
      </button>
    </footer>
  );
}

/**
 * Kept apart from `FeedScreen`, which is no observer: a change in the number of posts redraws this
 * body and leaves the app bar and the pull control alone. The footer is mounted only while there
 * are posts, so it never stands under the spinner, the error or the empty text.
 */
const FeedBody = observer(function FeedBody({
  feed,
  scrollRef,
}: {
  feed: FeedController;
  /**
   * Null until the scrolling element is mounted, so read it in effects and handlers, not while
   * rendering.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // Marks the whole stretch above the posts: composer, stories and band. Anything new placed above
  // the posts belongs inside this div, or `headerRef` no longer covers all of it.
  const header = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={header}>
        <CreatePostHeader />
        <ReelsStoriesBar feedController={feed} />
        <div className="feed-band" />
      </div>
      <PostArea feed={feed} scrollRef={scrollRef} headerRef={header} />
      {feed.posts.length > 0 && <FeedFooter feed={feed} />}
    </>
  );
});

/** Tab 3 of the main shell. The first build registers the feed controller; later ones reuse it. */
export function FeedScreen() {
  // The function form runs `put` on a mount's first render only; later renders keep the same
  // controller.
  const [feed] = useState(() => put(FeedController, () => new FeedController()));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The CSS variables are set on the outermost box so that everything below inherits them; reading
  // this style also makes any icon picture still outstanding. `minHeight: 0` lets the box become
  // shorter than its content, without which the column would grow with the posts instead of
  // leaving the scrolling to the inner area. `onRefresh` returns the result of `fetchPosts`, where
  // the retry button drops it.
  return (
    <Box
      style={feedCssVars}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.feedGround,
      }}
    >
      <FeedAppBar />
      <PullToRefresh
        onRefresh={() => feed.fetchPosts()}
        scrollRef={scrollRef}
        label="Bài viết cộng đồng"
        color={palette.deepRed}
        sx={{ bgcolor: palette.feedGround }}
      >
        <FeedBody feed={feed} scrollRef={scrollRef} />
      </PullToRefresh>
    </Box>
  );
}
