// The feed's colours as CSS variables, so its stylesheet takes them from the shared palette.
import type { CSSProperties } from 'react';
import { palette, withAlpha } from '../../core/theme/palette';
import { PATHS, type GlyphName } from './feed_icons';

/** An icon's shape in one colour, as a picture for a CSS background. */
function glyph(name: GlyphName, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${colour}"><path d="${PATHS[name]}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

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
  // The card's icons, in the colours of the places they sit in.
  '--feed-g-favorite': glyph('favorite', palette.deepRed),
  '--feed-g-favoriteBorder': glyph('favoriteBorder', palette.grey600),
  '--feed-g-comment': glyph('comment', palette.grey600),
  '--feed-g-share': glyph('share', palette.grey600),
  '--feed-g-public': glyph('public', palette.textMuted),
  '--feed-g-moreHoriz': glyph('moreHoriz', palette.grey600),
  '--feed-g-person': glyph('person', palette.deepRed),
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
