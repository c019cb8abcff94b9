// The feed's colours as CSS variables, so its stylesheet takes them from the shared palette.
import type { CSSProperties } from 'react';
import { palette } from '../../core/theme/palette';

export const feedCssVars = {
  '--feed-deep-red': palette.deepRed,
  '--feed-dark-red': palette.darkRed,
  '--feed-gold': palette.gold,
  '--feed-gold-tint': palette.goldTint,
  '--feed-red-tint': palette.redTint,
  '--feed-ground': palette.feedGround,
  '--feed-text': palette.darkGrey,
  '--feed-muted': palette.textMuted,
  '--feed-icon-grey': palette.grey600,
  '--feed-label-grey': palette.grey700,
  '--feed-tile': palette.grey200,
  '--feed-hairline': palette.hairline,
  '--feed-white': palette.white,
  '--feed-story-badge': palette.storyBadge,
} as CSSProperties;

/** Heard by screen readers, not seen. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
