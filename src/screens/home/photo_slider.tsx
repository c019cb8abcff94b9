// The auto-advancing photo strips: the home's slider and an event's photo slider.
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { Spinner } from '../../core/toolkit/plain_spinner';
import { PlainBase } from '../../core/toolkit/plain_base';
import { Text } from '../../core/toolkit/plain_text';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import type { Json } from '../../core/network/answers';
import { palette, withAlpha } from '../../core/theme/palette';
import { useWhileActive } from '../../core/toolkit';
import { NetworkImage } from '../../widgets/network_image';
import { eventPhotoPathOf, photoPathOf } from './home_records';
import { fieldText } from '../../core/records/fields';
import { goToPage, isPaging, pageOf, stopPaging } from '../../widgets/pager';

interface SliderLook {
  height: number;
  /** Page width as a share of the view; neighbours show at the edges below 1. */
  pageShare: number;
  period: number;
  /** Fewest photos at start for the timer to run. */
  minForTimer: number;
  activeDot: number;
  dotsGap: number;
}

/**
 * Advances `currentIndex` every `period` while its page is shown; reads the photo count at each
 * tick, so a reload between ticks counts. Under another tab or page, or with the app in the
 * background, the timer stops and no frames are spent; shown again, it starts a fresh period.
 */
export function useAutoAdvance(
  count: number,
  look: Pick<SliderLook, 'period' | 'minForTimer'>,
  rowRef: React.RefObject<HTMLElement | null>,
) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const indexRef = useRef(0);
  const countRef = useRef(count);
  countRef.current = count;
  const startCount = useRef(count);

  useWhileActive(() => {
    const row = rowRef.current;
    if (startCount.current < look.minForTimer) return;
    const timer = setInterval(() => {
      const next = indexRef.current < countRef.current - 1 ? indexRef.current + 1 : 0;
      indexRef.current = next;
      setCurrentIndex(next);
      if (rowRef.current) goToPage(rowRef.current, next, 600);
    }, look.period);
    return () => {
      clearInterval(timer);
      stopPaging(row);
    };
  }, [look.period, look.minForTimer, rowRef]);

  const onPageShown = (page: number) => {
    if (page === indexRef.current) return;
    indexRef.current = page;
    setCurrentIndex(page);
  };
  return { currentIndex, onPageShown };
}

function Dots({ count, current, look }: { count: number; current: number; look: SliderLook }) {
  return (
    <Box
      aria-hidden
      sx={{ display: 'flex', justifyContent: 'center', mt: `${look.dotsGap}px` }}
      data-testid="slider-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-active={i === current || undefined}
          sx={{
            width: i === current ? look.activeDot : 8,
            height: 8,
            mx: '4px',
            borderRadius: '4px',
            bgcolor: i === current ? palette.deepRed : 'grey.400',
            transition: 'width 300ms, background-color 300ms',
          }}
        />
      ))}
    </Box>
  );
}

function PhotoRow({
  count,
  look,
  rowRef,
  onScrollPage,
  children,
  label,
}: {
  count: number;
  look: SliderLook;
  rowRef: React.RefObject<HTMLDivElement | null>;
  onScrollPage: (page: number) => void;
  children: React.ReactNode;
  label: string;
}) {
  const side = `${((1 - look.pageShare) / 2) * 100}%`;
  return (
    <Box
      ref={rowRef}
      role="region"
      aria-label={label}
      aria-roledescription="băng chuyền ảnh"
      // Reached with the keyboard, whose arrow keys then turn the photos.
      tabIndex={0}
      onScroll={(e) => {
        // The timer's move has set its page already: only the user's scrolling tells a new one
        // (the move's first frames read as the page it leaves, which turned the dots back).
        if (isPaging(e.currentTarget)) return;
        onScrollPage(Math.min(count - 1, pageOf(e.currentTarget)));
      }}
      sx={{
        height: look.height,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        px: side,
        scrollPaddingInline: side,
        overscrollBehaviorX: 'contain',
      }}
    >
      {children}
    </Box>
  );
}

const HOME_LOOK: SliderLook = {
  height: 190,
  pageShare: 0.93,
  period: 3500,
  minForTimer: 1,
  activeDot: 20,
  dotsGap: 12,
};

const greyBox = (content?: React.ReactNode) => (
  <Box
    sx={{
      position: 'absolute',
      inset: 0,
      bgcolor: 'grey.300',
      display: 'grid',
      placeItems: 'center',
    }}
  >
    {content}
  </Box>
);

/** The home's slider over `sliderGalleries`: a new photo every 3.5 s, dots under it. */
export function HomeImageSlider({ images }: { images: Json[] }) {
  const rowRef = useRef<HTMLDivElement>(null);
  const { currentIndex, onPageShown } = useAutoAdvance(images.length, HOME_LOOK, rowRef);
  // The photos are built once per list: a turn of the slider redraws only its dots.
  const slides = useMemo(
    () =>
      images.map((photo, i) => {
        const caption = fieldText(photo, 'title');
        return (
          <Box
            key={i}
            role="group"
            aria-roledescription="ảnh"
            aria-label={`${i + 1} / ${images.length}`}
            sx={{
              flex: `0 0 ${HOME_LOOK.pageShare * 100}%`,
              px: '6px',
              scrollSnapAlign: 'center',
              // Each photo keeps a layer of its own, so the timer's slide (a transform) neither
              // makes nor drops layers, and the screen around it is never drawn again.
              willChange: 'transform',
              boxSizing: 'border-box',
            }}
          >
            <Box
              sx={{
                position: 'relative',
                height: '100%',
                borderRadius: '12px',
                overflow: 'hidden',
                boxShadow: `0 4px 10px ${withAlpha(palette.black, 0.18)}`,
                bgcolor: 'grey.300',
              }}
            >
              {photoPathOf(photo) === '' ? (
                greyBox()
              ) : (
                <NetworkImage
                  src={photoPathOf(photo)}
                  alt={caption || 'Ảnh dòng họ'}
                  eager={i < 2}
                  sx={{ position: 'absolute', inset: 0 }}
                  placeholder={<Spinner size={24} color={palette.gold} />}
                  fallback={greyBox(<BrokenImageIcon sx={{ color: 'grey.600', fontSize: 40 }} />)}
                />
              )}
              {caption !== '' && (
                <Box
                  sx={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    px: 1.5,
                    pt: 3,
                    pb: 1.25,
                    background: `linear-gradient(to top, ${withAlpha(palette.black, 0.75)}, transparent)`,
                  }}
                >
                  <Text
                    style={{
                      color: palette.white,
                      fontWeight: 700,
                      fontSize: 14,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {caption}
                  </Text>
                </Box>
              )}
            </Box>
          </Box>
        );
      }),
    [images],
  );
  if (images.length === 0) return null;
  return (
    <Box sx={{ mt: 1.5 }}>
      <PhotoRow
        count={images.length}
        look={HOME_LOOK}
        rowRef={rowRef}
        onScrollPage={onPageShown}
        label="Ảnh nổi bật"
      >
        {slides}
      </PhotoRow>
      <Dots count={images.length} current={currentIndex} look={HOME_LOOK} />
    </Box>
  );
}

const EVENT_LOOK: SliderLook = {
  height: 240,
  pageShare: 1,
  period: 3000,
  minForTimer: 2,
  activeDot: 22,
  dotsGap: 10,
};

/** An event's photo slider: a new photo every 3 s when it has more than one; a tap opens the viewer. */
export function EventGallerySlider({
  images,
  onImageTap,
}: {
  images: Json[];
  onImageTap: (index: number) => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const { currentIndex, onPageShown } = useAutoAdvance(images.length, EVENT_LOOK, rowRef);
  if (images.length === 0) return null;
  return (
    <Box>
      <PhotoRow
        count={images.length}
        look={EVENT_LOOK}
        rowRef={rowRef}
        onScrollPage={onPageShown}
        label="Ảnh hoạt động sự kiện"
      >
        {images.map((photo, i) => (
          <Box
            key={i}
            sx={{
              flex: '0 0 100%',
              px: '2px',
              scrollSnapAlign: 'center',
              // Each photo keeps a layer of its own, so the timer's slide (a transform) neither
              // makes nor drops layers, and the screen around it is never drawn again.
              willChange: 'transform',
              boxSizing: 'border-box',
              py: '4px',
            }}
          >
            <PlainBase
              onClick={() => onImageTap(i)}
              aria-label={`Xem ảnh ${i + 1} / ${images.length}`}
              sx={{
                position: 'relative',
                width: '100%',
                height: '100%',
                borderRadius: '14px',
                overflow: 'hidden',
                bgcolor: palette.black,
                boxShadow: `0 4px 10px ${withAlpha(palette.black, 0.2)}`,
              }}
            >
              <NetworkImage
                src={eventPhotoPathOf(photo)}
                alt={`Ảnh sự kiện ${i + 1}`}
                fit="contain"
                eager={i < 2}
                sx={{ position: 'absolute', inset: 0 }}
                placeholder={greyBox(<Spinner size={24} color={palette.gold} />)}
                fallback={greyBox(<BrokenImageIcon sx={{ color: 'grey.600', fontSize: 40 }} />)}
              />
            </PlainBase>
          </Box>
        ))}
      </PhotoRow>
      <Dots count={images.length} current={currentIndex} look={EVENT_LOOK} />
    </Box>
  );
}
