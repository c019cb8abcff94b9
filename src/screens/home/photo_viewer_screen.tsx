// The full-screen photo viewer: a pager with pinch zoom, a page counter and a slideshow.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PauseCircleIcon from '@mui/icons-material/PauseCircleFilled';
import PlayCircleIcon from '@mui/icons-material/PlayCircleFilled';
import { usePageActive, useScreenState } from '../../core/toolkit';
import type { Json } from '../../core/network/answers';
import { palette } from '../../core/theme/palette';
import { NetworkImage } from '../../widgets/network_image';
import { PageAppBar } from '../../widgets/page_app_bar';
import { curves, goToPage, pageOf, stopPaging } from '../../widgets/pager';
import { whiteSpinner } from './white_spinner';

/**
 * `index` is zero-based and is clamped to the list. The viewer copies `images` when it first
 * renders, so a later change to that prop does not alter the photos shown.
 */
export interface PhotoViewerProps {
  images: Json[];
  index: number;
  /** The photo's path in a record. */
  pathOf: (photo: Json) => string;
  /** The event page shows no caption. */
  showCaption?: boolean;
  /**
   * Called only when `showCaption` is true; the text also serves as the image's `alt`, which falls
   * back to the photo's number when it is empty.
   */
  captionOf?: (photo: Json) => string;
  /** The bar's title for the page shown (its index) of `count`; "n / count" unless given. */
  titleOf?: (index: number, count: number) => string;
  /** The bar's ground; transparent unless given. */
  barBackground?: string;
}

/**
 * The wait before each slideshow turn, counted from the moment the previous move was requested.
 */
export const SLIDESHOW_PERIOD_MS = 3000;

/** The viewer's state: the page shown and the slideshow, whose wait is released on close. */
export class PhotoViewerState {
  /**
   * The page the title counts from, zero-based. The slideshow does not read it; it asks
   * `shownPage` instead.
   */
  currentIndex: number;
  /**
   * What the user chose, not whether a wait is running: it stays true while the viewer is hidden,
   * so `setActive` knows to resume.
   */
  isPlaying = false;
  readonly count: number;
  /**
   * Holds the one pending wait. Each path that starts another clears this first or runs after it
   * has fired, so two chains of turns never run side by side.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  // Hidden (a page above, the app in the background), the slideshow waits without turning.
  private active = true;

  constructor(
    index: number,
    count: number,
    /** The pager's page shown now, or null before it is laid out. */
    private readonly shownPage: () => number | null,
    private readonly moveTo: (page: number) => void,
  ) {
    this.count = count;
    // With 4 photos, an index of 9 becomes 3 and -1 becomes 0. An empty list gives 0, because the
    // upper bound is kept from falling to -1.
    this.currentIndex = Math.min(Math.max(0, index), Math.max(0, count - 1));
    // Called after the assignments above, since MobX only picks up properties that already exist.
    // The fields marked false are plumbing that no render reads; the type argument names them
    // because private members are otherwise rejected as keys.
    makeAutoObservable<PhotoViewerState, 'timer' | 'closed' | 'active' | 'shownPage' | 'moveTo'>(
      this,
      {
        timer: false,
        closed: false,
        active: false,
        shownPage: false,
        moveTo: false,
      },
    );
  }

  togglePlaying(): void {
    this.isPlaying = !this.isPlaying;
    // One cycle at a time: switching on again within a wait starts the wait afresh.
    clearTimeout(this.timer);
    this.timer = undefined;
    // While hidden only the flag changes, and `setActive(true)` starts the wait later.
    if (this.isPlaying && this.active) this.scheduleAdvance();
  }

  /** Shown again, a playing slideshow waits a full period before the next photo. */
  setActive(active: boolean): void {
    // A repeated value must not restart a wait in progress. It also makes the first call after
    // mounting do nothing when the page is already active.
    if (active === this.active) return;
    this.active = active;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (active && this.isPlaying && !this.closed) this.scheduleAdvance();
  }

  /**
   * Fed by the pager's scroll events, so swipes and slideshow moves update the title the same way.
   */
  pageShown(page: number): void {
    this.currentIndex = page;
  }

  /**
   * A chain of single timeouts: each one turns the page, then schedules the next. Callers must
   * have cleared `timer` beforehand.
   */
  private scheduleAdvance(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.isPlaying || this.closed) return;
      // Read when the wait ends, so a swipe made during it counts. With no pager laid out, page 0
      // is assumed.
      const page = this.shownPage() ?? 0;
      // With 6 photos, page 4 leads to 5 and page 5 back to 0. `currentIndex` is not set here; it
      // follows from the scrolling.
      this.moveTo(page + 1 >= this.count ? 0 : page + 1);
      this.scheduleAdvance();
    }, SLIDESHOW_PERIOD_MS);
  }

  /**
   * Final: `closed` is never reset, so a later `setActive` cannot start the slideshow again.
   */
  dispose(): void {
    this.closed = true;
    this.isPlaying = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Pinch (0.5 to 4 times) and drag of one page; each page keeps its own zoom. */
function Zoomable({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The gesture lives in local variables and is written straight to the element's style, so a
  // moving finger causes no React render. The listeners are attached once per mounted page, which
  // gives each photo its own zoom.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let scale = 1;
    let x = 0;
    let y = 0;
    let pinch: { dist: number; scale: number } | null = null;
    let pan: { px: number; py: number; x: number; y: number } | null = null;
    const apply = () => {
      // The translation comes before the scale, so `x` and `y` are screen pixels and the photo
      // follows the finger one to one at any zoom.
      el.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    };
    const distance = (t: TouchList) =>
      Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) {
        // Two touches on the same point give a distance of 0; the 1 avoids dividing by zero in
        // `onMove`. A second finger also ends a drag in progress.
        pinch = { dist: distance(e.touches) || 1, scale };
        pan = null;
      } else if (e.touches.length === 1 && scale > 1) {
        // Only a photo zoomed above 1 is dragged; otherwise one finger is left to the pager's own
        // scrolling.
        pan = { px: e.touches[0].clientX, py: e.touches[0].clientY, x, y };
      }
    };
    const onMove = (e: TouchEvent) => {
      if (pinch && e.touches.length === 2) {
        if (e.cancelable) e.preventDefault();
        // Measured against the start of the pinch, so errors do not add up. Starting at scale 2
        // with fingers 100 px apart, 150 px gives 3, and 300 px would give 6 but is held at 4.
        scale = Math.min(4, Math.max(0.5, (pinch.scale * distance(e.touches)) / pinch.dist));
        apply();
      } else if (pan && e.touches.length === 1) {
        // Zoomed in, one finger moves the photo instead of turning the page.
        if (e.cancelable) e.preventDefault();
        // The offset at touch start plus the finger's travel: from 10, a move from 200 to 230
        // gives 40.
        x = pan.x + e.touches[0].clientX - pan.px;
        y = pan.y + e.touches[0].clientY - pan.py;
        apply();
      }
    };
    // `touches` lists the fingers still down, so lifting one of two ends the pinch.
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length === 0) pan = null;
      // At normal size or smaller the photo returns to the centre, while its scale is kept.
      if (scale <= 1) {
        x = 0;
        y = 0;
        apply();
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Not passive, because `onMove` calls `preventDefault` to hold back scrolling; a passive
    // listener would have that call ignored.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);
  return (
    <Box
      ref={ref}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        transformOrigin: 'center',
        willChange: 'transform',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared by a photo without a path and one that fails to load.
 */
const broken = (
  <BrokenImageIcon aria-label="Không tải được ảnh" sx={{ color: palette.white, fontSize: 80 }} />
);

/**
 * The pager's scroll position decides which page is shown. Scrolling reports the page to the
 * state, and this observer redraws the title from it; the slideshow goes the other way, asking the
 * pager to move and letting the scroll events report back.
 */
export const PhotoViewerScreen = observer(function PhotoViewerScreen({
  images,
  index,
  pathOf,
  showCaption = true,
  captionOf = (photo) => (typeof photo.title === 'string' ? photo.title : ''),
  titleOf = (shown, count) => `${shown + 1} / ${count}`,
  barBackground = 'transparent',
}: PhotoViewerProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  // A copy taken once, so the list keeps the length that the state was given as its `count`.
  const [photos] = useState(() => images.slice());
  // Both callbacks look up `rowRef` when called, because the state is created before the pager is
  // mounted.
  const state = useScreenState(
    () =>
      new PhotoViewerState(
        index,
        photos.length,
        () => (rowRef.current ? pageOf(rowRef.current) : null),
        (page) => rowRef.current && goToPage(rowRef.current, page, 600, curves.easeInOut),
      ),
  );

  const active = usePageActive();
  // Carries the page's visibility into the state, which pauses or resumes the slideshow.
  useEffect(() => state.setActive(active), [state, active]);

  useEffect(() => {
    const row = rowRef.current;
    // Uses the state's clamped index rather than the raw prop, and passes no duration, unlike the
    // slideshow's 600.
    if (row) goToPage(row, state.currentIndex);
    // `row` is captured on mounting because React may already have emptied the ref when this
    // cleanup runs.
    return () => stopPaging(row);
    // Only the opening position; later pages come from the user or the slideshow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const playing = state.isPlaying;
  const title = playing ? 'Dừng trình chiếu' : 'Trình chiếu tự động';
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.black,
        color: palette.white,
        minHeight: 0,
      }}
    >
      <PageAppBar
        background={barBackground}
        color={palette.white}
        title={photos.length === 0 ? '0 / 0' : titleOf(state.currentIndex, photos.length)}
        actions={
          <Tooltip title={title}>
            <IconButton
              aria-label={title}
              aria-pressed={playing}
              onClick={() => state.togglePlaying()}
            >
              {playing ? (
                <PauseCircleIcon sx={{ color: palette.gold, fontSize: 30 }} />
              ) : (
                <PlayCircleIcon sx={{ color: palette.white, fontSize: 30 }} />
              )}
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        ref={rowRef}
        data-testid="photo-pager"
        role="region"
        aria-label="Ảnh đang xem"
        // Reached with the keyboard, whose arrow keys then turn the photos.
        tabIndex={0}
        onScroll={(e) => state.pageShown(Math.min(photos.length - 1, pageOf(e.currentTarget)))}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          touchAction: 'pan-x',
          overscrollBehavior: 'contain',
        }}
      >
        {photos.map((photo, i) => {
          // Empty when captions are off, which makes the `alt` below fall back to the photo's
          // number.
          const caption = showCaption ? captionOf(photo) : '';
          return (
            <Box
              key={i}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                scrollSnapAlign: 'center',
                overflow: 'hidden',
              }}
            >
              <Zoomable>
                <Box
                  sx={{
                    flex: 1,
                    minHeight: 0,
                    width: '100%',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  {pathOf(photo) === '' ? (
                    broken
                  ) : (
                    <NetworkImage
                      src={pathOf(photo)}
                      alt={caption || `Ảnh ${i + 1}`}
                      fit="contain"
                      eager={Math.abs(i - index) <= 1}
                      sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
                      placeholder={whiteSpinner}
                      fallback={
                        <Box
                          sx={{
                            width: '100%',
                            height: '100%',
                            display: 'grid',
                            placeItems: 'center',
                          }}
                        >
                          {broken}
                        </Box>
                      }
                    />
                  )}
                </Box>
                {showCaption && (
                  <Typography
                    sx={{
                      color: palette.white,
                      fontWeight: 700,
                      textAlign: 'center',
                      px: '20px',
                      mt: '15px',
                      mb: '30px',
                      minHeight: 24,
                    }}
                  >
                    {caption}
                  </Typography>
                )}
              </Zoomable>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
