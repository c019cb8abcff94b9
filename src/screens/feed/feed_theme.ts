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

/** An icon's shape in its colour, as the address of an SVG picture. */
function glyphSvg(name: GlyphName): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${GLYPH_COLOURS[name]}"><path d="${PATHS[name]}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The largest a card draws an icon, in CSS pixels. */
const GLYPH_PX = 24;
let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * An icon as a bitmap at the screen's density, or null where no canvas draws. A bitmap, not
 * the SVG: the browser lays out and records an SVG picture anew each time it paints one, and a
 * scroll paints a card's icons many times.
 */
function glyphBitmap(name: GlyphName): string | null {
  if (canvas === undefined) {
    canvas = null;
    if (typeof document !== 'undefined' && typeof Path2D !== 'undefined') {
      const side = Math.ceil(GLYPH_PX * Math.max(1, window.devicePixelRatio || 1));
      const element = document.createElement('canvas');
      element.width = side;
      element.height = side;
      try {
        canvas = element.getContext('2d');
      } catch {
        canvas = null;
      }
      canvas?.scale(side / 24, side / 24);
    }
  }
  if (!canvas) return null;
  canvas.clearRect(0, 0, 24, 24);
  canvas.fillStyle = GLYPH_COLOURS[name];
  canvas.fill(new Path2D(PATHS[name]));
  const url = canvas.canvas.toDataURL('image/png');
  return url.startsWith('data:image/png') ? url : null;
}

// Each picture is made once, kept (the stylesheet's backgrounds take the same address, which
// the browser then has ready) and preferably in an idle period ahead of the first cards.
const pictures = new Map<GlyphName, string>();
const madeAhead: HTMLImageElement[] = [];

/** An icon's picture, made now if no idle period made it yet. */
function glyphPicture(name: GlyphName): string {
  let url = pictures.get(name);
  if (url === undefined) {
    url = glyphBitmap(name) ?? glyphSvg(name);
    pictures.set(name, url);
    if (typeof Image !== 'undefined') {
      const picture = new Image();
      picture.src = url;
      madeAhead.push(picture);
    }
  }
  return url;
}

let madeWhenIdle = false;

/** Makes the card icons' pictures in idle periods to come, one in each; once. */
export function makeGlyphPicturesWhenIdle(): void {
  if (madeWhenIdle || typeof requestIdleCallback !== 'function') return;
  madeWhenIdle = true;
  const names = [...GLYPH_NAMES];
  const next = () => {
    const name = names.shift();
    if (name === undefined) return;
    glyphPicture(name);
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
} as CSSProperties;

// The icons' variables are read when a screen is first drawn, not when this module loads (it
// loads at idle time after the start): by then the idle periods have made most of them.
for (const name of GLYPH_NAMES) {
  Object.defineProperty(feedCssVars, `--feed-g-${name}`, {
    enumerable: true,
    get: () => `url("${glyphPicture(name)}")`,
  });
}

/** Heard by screen readers, not seen. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
