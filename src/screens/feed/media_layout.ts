// Which tiles the image grid of a post draws, by the number of its media.

export interface MediaGridLayout {
  /** The CSS class of the grid; the single image has its own view. */
  kind: 'single' | 'n2' | 'n3' | 'n4';
  /** Tiles drawn: the media after the fourth are reached only in the gallery. */
  tiles: number;
  /** Height of the grid; the single image is at most this high, at its own proportions. */
  height: number;
  /** The number shown over the fourth tile ("+" n - 3), only for more than four media. */
  moreCount: number | null;
}

export function mediaGridLayout(count: number): MediaGridLayout {
  if (count <= 1) return { kind: 'single', tiles: 1, height: 350, moreCount: null };
  if (count === 2) return { kind: 'n2', tiles: 2, height: 250, moreCount: null };
  if (count === 3) return { kind: 'n3', tiles: 3, height: 280, moreCount: null };
  return { kind: 'n4', tiles: 4, height: 350, moreCount: count > 4 ? count - 3 : null };
}

const CHARS_PER_LINE = 42;
const LINE = 21;
const CARD_CHROME = 62 + 8 + 1 + 44 + 8;

/**
 * A card's height before it is drawn, close enough that the scroll bar and the jump to far
 * posts hardly move once the real heights are measured.
 */
export function estimatePostHeight(
  content: unknown,
  mediaCount: number,
  hasVideo: boolean,
): number {
  const text = typeof content === 'string' ? content.trim() : '';
  const lines =
    text === ''
      ? 0
      : text.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / CHARS_PER_LINE)), 0);
  const media = hasVideo
    ? 258
    : mediaCount === 0
      ? 0
      : mediaGridLayout(mediaCount).height - (mediaCount === 1 ? 90 : 0) + 8;
  return CARD_CHROME + lines * LINE + media;
}
