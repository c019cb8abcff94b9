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

export function resetZoom(): ViewTransform {
  return IDENTITY;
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
