/*
 * Shows the family tree as a vertical list of generations, each with a heading above a strip of
 * member cards that scrolls sideways. The outer list puts the generations in order and turns a
 * downward pull at its top into a reload through the parent's callback. Each strip virtualizes its
 * own cards, so a large generation does not mount them all. The data belongs to the parent; only
 * the pull in progress is kept here.
 */
import { memo, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Json } from '../../core/network/answers';
import { palette } from '../../core/theme/palette';
import { MemberCard } from './member_card';
import { CARD_W } from './tree_layout';
import { shellInset } from '../../widgets/shell_inset';

/**
 * Finger travel in pixels from which letting go reloads. The ring fills on the same scale, so 35
 * px shows it half full.
 */
const PULL_TRIGGER = 70;

/** The generation headings in ascending order ("Thủy Tổ" for the first). */
export function generationHeading(generation: number): string {
  return `ĐỜI THỨ ${generation}` + (generation === 1 ? ' (Thủy Tổ)' : '');
}

export interface GenerationListsProps {
  groups: Map<number, Json[]>;
  onOpen: (record: Json) => void;
  onRefresh: () => Promise<void>;
}

/** One horizontal strip of cards per generation; pulling the list down reloads the tree. */
export function GenerationLists({ groups, onOpen, onRefresh }: GenerationListsProps) {
  // A map iterates in insertion order, and a sort without a comparator would compare as text and
  // put 10 before 2.
  const keys = [...groups.keys()].sort((a, b) => a - b);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref, since the starting point draws nothing; null means that no pull is being followed.
  const pull = useRef<{ startY: number } | null>(null);
  const [pulled, setPulled] = useState(0);

  return (
    <Box
      ref={scroller}
      data-testid="generation-lists"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        pt: '20px',
        pb: `calc(20px + ${shellInset})`,
        position: 'relative',
        overscrollBehaviorY: 'contain',
      }}
      // Touch events keep coming while the browser scrolls; pointer events would be cancelled.
      onTouchStart={(e) => {
        // Only a touch that begins at the top can become a pull. Safari reports a negative
        // `scrollTop` while the list bounces, hence `<=`.
        if ((scroller.current?.scrollTop ?? 0) <= 0)
          pull.current = { startY: e.touches[0].clientY };
      }}
      onTouchMove={(e) => {
        if (!pull.current) return;
        const dy = e.touches[0].clientY - pull.current.startY;
        // An upward move counts as 0 and a long one stops at 120, which limits the gap above the
        // list to 60 px.
        setPulled(Math.max(0, Math.min(120, dy)));
      }}
      onTouchEnd={() => {
        // The distance at release decides: 70 reloads, 69 just closes the gap.
        const go = pulled >= PULL_TRIGGER;
        pull.current = null;
        setPulled(0);
        // The load shows the screen's spinner in place of the lists while it runs.
        if (go) void onRefresh();
      }}
      onTouchCancel={() => {
        pull.current = null;
        setPulled(0);
      }}
    >
      {pulled > 0 && (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', height: pulled / 2, overflow: 'hidden' }}
        >
          <CircularProgress
            size={28}
            variant="determinate"
            value={Math.min(100, (pulled / PULL_TRIGGER) * 100)}
            sx={{ color: palette.deepRed }}
          />
        </Box>
      )}
      {keys.map((g) => (
        <section key={g} aria-label={generationHeading(g)}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, mb: 1 }}>
            <Box sx={{ width: 4, height: 20, bgcolor: palette.gold }} />
            <Typography
              component="h2"
              sx={{ ml: 1, color: palette.darkRed, fontWeight: 700, fontSize: 18 }}
            >
              {generationHeading(g)}
            </Typography>
          </Box>
          <GenerationStrip members={groups.get(g)!} onOpen={onOpen} />
          <Divider sx={{ mx: '30px', my: 1 }} />
        </section>
      ))}
    </Box>
  );
}

/** A generation's cards, mounted only near the visible part of the strip. */
const GenerationStrip = memo(function GenerationStrip({
  members,
  onOpen,
}: {
  /**
   * `memo` compares these props by reference. Every step of a pull re-renders the outer list, and
   * the strips sit it out only while the parent passes the same arrays and the same callback.
   */
  members: Json[];
  onOpen: (record: Json) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: members.length,
    getScrollElement: () => strip.current,
    estimateSize: () => CARD_W,
    overscan: 3,
    initialRect: { width: 412, height: 180 },
  });
  // The inner box is as wide as all cards together, so the scroll range is right although few are
  // mounted; each card is shifted to its own `start`.
  return (
    <Box
      ref={strip}
      className="generation-strip"
      sx={{ height: 180, overflowX: 'auto', overflowY: 'hidden', px: '8px' }}
    >
      <Box sx={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              transform: `translateX(${item.start}px)`,
            }}
          >
            <MemberCard record={members[item.index]} onOpen={onOpen} />
          </div>
        ))}
      </Box>
    </Box>
  );
});
