// The drawn tree's viewer transform: screen = content × scale + (x, y).
import type { Rect } from './tree_layout';

export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  w: number;
  h: number;
}

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };
/** Pinch limits; the buttons may step past them (their test comes before the step). */
export const MIN_SCALE = 0.1;
export const MAX_SCALE = 3.0;
/** How far the content may be dragged beyond each of its edges, in content units. */
export const BOUNDARY = 1000;

// The buttons scale on the content side: the content's top-left corner stays in place.
export function zoomIn(t: ViewTransform): ViewTransform {
  return t.scale < 3.0 ? { ...t, scale: t.scale * 1.25 } : t;
}

export function zoomOut(t: ViewTransform): ViewTransform {
  return t.scale > 0.15 ? { ...t, scale: t.scale * 0.8 } : t;
}

// Room kept between the first root's card and the viewport's edges or the legend.
const START_MARGIN = 16;
const START_GAP = 8;

/**
 * Where the drawn tree opens and where "reset" returns: scale 1, the content moved only as far
 * as needed for the first root's card to stand inside the viewport and below what covers the
 * viewport's corner (the legend). Without a card it is the identity.
 */
export function startTransform(
  card: Rect | null,
  viewport: Size,
  covered: Rect | null = null,
): ViewTransform {
  if (!card) return IDENTITY;
  // The shift along one axis that brings [start, start + length] inside [margin, view - margin];
  // a card longer than the view keeps its start in view.
  const fit = (start: number, length: number, view: number) => {
    if (start < START_MARGIN) return START_MARGIN - start;
    const over = start + length - (view - START_MARGIN);
    return over > 0 ? Math.max(-over, START_MARGIN - start) : 0;
  };
  const x = fit(card.x, card.w, viewport.w);
  let y = fit(card.y, card.h, viewport.h);
  const placed = { x: card.x + x, y: card.y + y, w: card.w, h: card.h };
  if (covered && overlaps(placed, covered)) y = covered.y + covered.h + START_GAP - card.y;
  return x === 0 && y === 0 ? IDENTITY : { scale: 1, x, y };
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/** Keeps the viewport inside the content grown by BOUNDARY; when that is smaller than the
 *  viewport, keeps it inside the viewport instead. */
export function clampPan(t: ViewTransform, viewport: Size, content: Size): ViewTransform {
  const axis = (offset: number, view: number, length: number) => {
    const most = BOUNDARY * t.scale;
    const least = view - (length + BOUNDARY) * t.scale;
    const lo = Math.min(most, least);
    const hi = Math.max(most, least);
    return Math.min(hi, Math.max(lo, offset));
  };
  return {
    scale: t.scale,
    x: axis(t.x, viewport.w, content.w),
    y: axis(t.y, viewport.h, content.h),
  };
}

/** A pinch from `start`: the content point under `from` comes under `to`, scaled by `ratio`
 *  within the pinch limits. */
export function pinch(
  start: ViewTransform,
  from: { x: number; y: number },
  to: { x: number; y: number },
  ratio: number,
): ViewTransform {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, start.scale * ratio));
  const cx = (from.x - start.x) / start.scale;
  const cy = (from.y - start.y) / start.scale;
  return { scale, x: to.x - cx * scale, y: to.y - cy * scale };
}

/** The part of the content that the viewport shows. */
export function visibleRect(t: ViewTransform, viewport: Size): Rect {
  return { x: -t.x / t.scale, y: -t.y / t.scale, w: viewport.w / t.scale, h: viewport.h / t.scale };
}

export function grow(r: Rect, fraction: number): Rect {
  const dx = r.w * fraction;
  const dy = r.h * fraction;
  return { x: r.x - dx, y: r.y - dy, w: r.w + 2 * dx, h: r.h + 2 * dy };
}

export function contains(outer: Rect, inner: Rect): boolean {
  return (
    inner.x >= outer.x &&
    inner.y >= outer.y &&
    inner.x + inner.w <= outer.x + outer.w &&
    inner.y + inner.h <= outer.y + outer.h
  );
}
