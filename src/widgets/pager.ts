// A horizontal pager on a scroll-snapping row whose children are the pages.

const easeInOutQuart = (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export const curves = { easeInOutQuart, easeInOut };

// The same curves for the compositor, which moves the pages without the page's own thread.
const cssCurves = new Map<(t: number) => number, string>([
  [easeInOutQuart, 'cubic-bezier(0.76, 0, 0.24, 1)'],
  [easeInOut, 'cubic-bezier(0.45, 0, 0.55, 1)'],
]);

function pageWidth(row: HTMLElement): number {
  const first = row.firstElementChild as HTMLElement | null;
  return first?.offsetWidth || row.clientWidth || 1;
}

/** The page nearest to the row's scroll position. */
export function pageOf(row: HTMLElement): number {
  return Math.max(0, Math.round(row.scrollLeft / pageWidth(row)));
}

/** A move in progress: a frame loop, or the compositor's animations of the pages. */
type Move =
  | { frame: number }
  | { animations: Animation[]; page: HTMLElement; target: number; stop: () => void };
const running = new WeakMap<HTMLElement, Move>();
const snapping = new WeakMap<HTMLElement, string>();

function restoreSnap(row: HTMLElement): void {
  const snap = snapping.get(row);
  if (snap === undefined) return;
  row.style.scrollSnapType = snap;
  snapping.delete(row);
}

/**
 * Moves the row to a page; with a duration, eased, with snapping held off meanwhile. Where the
 * browser animates elements (and the curve is a known one) the row is scrolled to the page at
 * once and its pages slide there by a transform from where they were: the compositor draws that
 * move, so no frame of it runs script, styles or paint on the page's thread.
 */
export function goToPage(
  row: HTMLElement,
  page: number,
  duration = 0,
  curve: (t: number) => number = easeInOutQuart,
): void {
  const target = page * pageWidth(row);
  stopPaging(row);
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    row.scrollLeft = target;
    return;
  }
  const from = row.scrollLeft;
  if (!snapping.has(row)) snapping.set(row, row.style.scrollSnapType);
  row.style.scrollSnapType = 'none';
  const easing = cssCurves.get(curve);
  const pages = [...row.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
  if (easing && pages.length > 0 && typeof pages[0].animate === 'function') {
    row.scrollLeft = target;
    // Where the pages were drawn, relative to where the scroll now puts them.
    const shift = row.scrollLeft - from;
    const animations = pages.map((p) =>
      p.animate([{ transform: `translateX(${shift}px)` }, { transform: 'none' }], {
        duration,
        easing,
      }),
    );
    // A touch takes the pages where they are drawn, as a scroll the user goes on with.
    const stop = () => stopPaging(row);
    row.addEventListener('pointerdown', stop, { once: true });
    const move = { animations, page: pages[0], target: row.scrollLeft, stop };
    running.set(row, move);
    void animations[0].finished.then(
      () => {
        if (running.get(row) !== move) return;
        running.delete(row);
        for (const a of animations) a.cancel();
        row.removeEventListener('pointerdown', stop);
        restoreSnap(row);
      },
      () => undefined,
    );
    return;
  }
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / duration);
    row.scrollLeft = from + (target - from) * curve(t);
    if (t < 1) running.set(row, { frame: requestAnimationFrame(step) });
    else {
      running.delete(row);
      restoreSnap(row);
    }
  };
  running.set(row, { frame: requestAnimationFrame(step) });
}

/** How far an animation has the page drawn from its place: the x of its computed matrix. */
function shiftOf(page: HTMLElement): number {
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(getComputedStyle(page).transform);
  if (!m) return 0;
  const values = m[2].split(',').map(Number);
  return (m[1] ? values[12] : values[4]) || 0;
}

/** Whether `goToPage` is moving the row: its scroll events then are not the user's. */
export function isPaging(row: HTMLElement): boolean {
  return running.has(row);
}

/** Stops a running page animation (a page that closes, a touch): the row stays where it is
 *  drawn, and snapping takes it from there. */
export function stopPaging(row: HTMLElement | null): void {
  if (!row) return;
  const move = running.get(row);
  running.delete(row);
  if (move && 'frame' in move) cancelAnimationFrame(move.frame);
  else if (move) {
    row.removeEventListener('pointerdown', move.stop);
    const drawn = shiftOf(move.page);
    for (const a of move.animations) a.cancel();
    row.scrollLeft = move.target - drawn;
  }
  restoreSnap(row);
}
