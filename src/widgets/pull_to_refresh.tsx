// Pull-to-refresh on a scrolling column: drag down from the top and let go.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { Spinner } from '../core/toolkit/plain_spinner';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette } from '../core/theme/palette';

/**
 * Compared with the damped pull, not the finger's travel: at half speed, 64 takes a drag of 128
 * px.
 */
const TRIGGER = 64;
const MAX_PULL = 96;

/**
 * A touch that begins at the top records its start, moves turn the distance into pull, and letting
 * go either springs back or runs onRefresh. The spinner follows pull during the drag and stays at
 * a fixed height while refreshing.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = palette.deepRed,
  sx,
  label,
  scrollRef,
}: {
  /**
   * Must return a promise, whose settling ends the spinner. A rejection is passed on, so the
   * callback should handle its own errors.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  color?: string;
  sx?: SxProps<Theme>;
  label?: string;
  /** Given the scrolling element, for a list that places its rows by the scroll position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The finger's Y at the start of a drag, or null when this touch must not pull. A ref is enough,
  // since nothing drawn depends on it.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: React.TouchEvent) => {
    // Decided once per touch: a finger that starts mid-list and scrolls up to the top does not
    // begin a pull.
    start.current = (ref.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    // Half the finger's travel, capped: 100 px gives 50, 300 px gives 96, and a move above the
    // start gives 0.
    setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  // While refreshing this is 48, which puts the 36 px disc 12 px below the top edge; a pull of 20
  // gives a margin of -16, so the disc slides in from above.
  const shown = refreshing ? TRIGGER * 0.75 : pull;
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        // The function is new on each render, so React calls it with null and then the element
        // again; both refs are filled by the time effects run.
        ref.current = el;
        if (scrollRef) scrollRef.current = el;
      }}
      // A named column is a region a keyboard reaches and scrolls.
      role={label ? 'region' : undefined}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={[
        {
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown > 0 && (
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 2,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              mt: `${shown - 36}px`,
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: palette.white,
              boxShadow: 3,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <Spinner
              size={22}
              label="Đang làm mới"
              value={refreshing ? undefined : Math.min(100, (pull / TRIGGER) * 100)}
              color={color}
            />
          </Box>
        </Box>
      )}
      {/* Always a little taller than the view, so a short page can be pulled too. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
