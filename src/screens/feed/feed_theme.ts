// The feed's colours as CSS variables, so its stylesheet takes them from the shared palette.
import type { CSSProperties } from 'react';
import { palette, withAlpha } from '../../core/theme/palette';
import { PATHS, type GlyphName } from './feed_icons';

// The card's icons, in the colours of the places they sit in.
const GLYPH_COLOURS: Record<GlyphName, string> = {
  favorite: palette.deepRed,
  favoriteBorder: palette.grey600,
  comment: palette.grey600,
  share: palette.grey600,
  public: palette.textMuted,
  moreHoriz: palette.grey600,
  person: palette.deepRed,
};
const GLYPH_NAMES = Object.keys(GLYPH_COLOURS) as GlyphName[];

/** An icon's shape in its colour, as the address of a picture. */
function glyphPicture(name: GlyphName): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${GLYPH_COLOURS[name]}"><path d="${PATHS[name]}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

// The browser makes each SVG picture into a small document of its own the first time a page
// uses it (several milliseconds on a phone, each). Made one an idle period ahead of need, and
// kept, the first cards find them ready: the stylesheet's backgrounds take the same pictures.
const madeAhead: HTMLImageElement[] = [];

/** Makes the card icons' pictures in idle periods to come; once. */
export function makeGlyphPicturesWhenIdle(): void {
  if (madeAhead.length > 0 || typeof requestIdleCallback !== 'function') return;
  const names = [...GLYPH_NAMES];
  const next = () => {
    const name = names.shift();
    if (name === undefined) return;
    const picture = new Image();
    picture.src = glyphPicture(name);
    madeAhead.push(picture);
    requestIdleCallback(next);
  };
  requestIdleCallback(next);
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
  ...Object.fromEntries(GLYPH_NAMES.map((n) => [`--feed-g-${n}`, `url("${glyphPicture(n)}")`])),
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
