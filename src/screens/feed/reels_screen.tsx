// The full-screen reels: the feed's video posts one per screen height, swiped vertically. Only
// the reel shown and its two neighbours are made; only the one shown plays.
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { palette } from '../../core/theme/palette';
import { useLayerClose } from '../../core/toolkit';
import { feedCssVars, visuallyHidden } from './feed_theme';
import { ReelVideoItem } from './reel_item';
import { ReelsState } from './reels_state';
import './feed.css';

/**
 * The top offset takes the larger of 40px and the safe-area inset plus 12px: with a 47px inset the
 * button sits at 59px, with no inset at 40px. The zIndex keeps it above the pager, which is
 * absolutely positioned and fills the same box.
 */
function BackButton() {
  const close = useLayerClose();
  return (
    <IconButton
      aria-label="Quay lại"
      onClick={() => close()}
      sx={{
        position: 'absolute',
        left: 16,
        top: 'max(40px, calc(env(safe-area-inset-top, 0px) + 12px))',
        zIndex: 1,
        bgcolor: palette.reelsButton,
        color: palette.white,
        '&:hover': { bgcolor: palette.reelsButton },
      }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

/**
 * Paging is the browser's own scroll snapping. Each scroll event reports a position to the state,
 * and the changed index re-renders this observer, which moves the window of mounted reels and the
 * active flag.
 */
const ReelsPager = observer(function ReelsPager({ state }: { state: ReelsState }) {
  const scroller = useRef<HTMLDivElement>(null);
  // With index 3, reels 2, 3 and 4 get a ReelVideoItem. The others stay as empty boxes of full
  // height, so the scroll length never changes and index times height still finds each reel.
  const current = state.currentIndex;
  // Opens at the start reel, and stays on the reel shown when the screen changes size.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first reel does not flash when
    // opening at a later one. The index is not a dependency: placing again on every change would
    // fight the user's swipe.
    const el = scroller.current;
    if (!el) return;
    // Reads the index from the state at call time, not the rendered `current`, which would stay at
    // the opening value. On reel 3, a height going from 800 to 600 moves scrollTop from 2400 to
    // 1800.
    const place = () => (el.scrollTop = state.currentIndex * el.clientHeight);
    place();
    // Without ResizeObserver the opening position is already set; only the re-placing after a size
    // change is lost.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);
  return (
    <Box
      ref={scroller}
      aria-label="Video cộng đồng"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Rounding switches reels at the halfway point: at height 800, scrollTop 1190 gives 1 and
        // 1200 gives 2. A height of zero would make the division NaN or Infinity, so such events
        // are ignored.
        if (el.clientHeight > 0) state.show(Math.round(el.scrollTop / el.clientHeight));
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {state.videoPosts.map((post, i) => (
        <Box
          key={`${String(post.id)}:${i}`}
          sx={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {Math.abs(i - current) <= 1 && (
            <ReelVideoItem post={post} isActive={i === current} reels={state} />
          )}
        </Box>
      ))}
    </Box>
  );
});

export function VideoReelsScreen({ initialIndex }: { initialIndex?: number }) {
  // The initializer runs on the first render only, so a later change of initialIndex has no effect
  // while the screen stays mounted.
  const [state] = useState(() => new ReelsState(initialIndex));
  return (
    <Box
      style={feedCssVars}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        bgcolor: palette.black,
        color: palette.white,
      }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        Video cộng đồng
      </Typography>
      {state.videoPosts.length === 0 ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3 }}>
          {/* A feed that failed to load is not a feed without videos. */}
          {state.feedFailure !== null ? (
            <Box role="alert" sx={{ textAlign: 'center' }}>
              <Typography component="h2" sx={{ color: palette.white, fontWeight: 700, mb: 1 }}>
                Lỗi
              </Typography>
              <Typography sx={{ color: palette.white }}>{state.feedFailure}</Typography>
            </Box>
          ) : (
            <Typography sx={{ color: palette.white, textAlign: 'center' }}>
              Chưa có video nào trong cộng đồng.
            </Typography>
          )}
        </Box>
      ) : (
        <ReelsPager state={state} />
      )}
      <BackButton />
    </Box>
  );
}
