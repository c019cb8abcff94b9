// The feed's colours as CSS variables, so its stylesheet takes them from the shared palette.
import type { CSSProperties } from 'react';
import { palette, withAlpha } from '../../core/theme/palette';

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
  '--feed-black': palette.black,
  '--feed-story-wait': palette.grey900,
  // Black at the opacities the media and the stories use.
  '--feed-frame-edge': withAlpha(palette.black, 0.05),
  '--feed-veil': withAlpha(palette.black, 0.5),
  '--feed-video-wait': withAlpha(palette.black, 0.12),
  '--feed-pill': withAlpha(palette.black, 0.55),
  '--feed-spinner-track': withAlpha(palette.black, 0.1),
  '--feed-story-shade': withAlpha(palette.black, 0.8),
  '--feed-story-shadow': withAlpha(palette.black, 0.12),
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
