// A horizontal pager on a scroll-snapping row whose children are the pages.

const easeInOutQuart = (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export const curves = { easeInOutQuart, easeInOut };

function pageWidth(row: HTMLElement): number {
  const first = row.firstElementChild as HTMLElement | null;
  return first?.offsetWidth || row.clientWidth || 1;
}

/** The page nearest to the row's scroll position. */
export function pageOf(row: HTMLElement): number {
  return Math.max(0, Math.round(row.scrollLeft / pageWidth(row)));
}

const running = new WeakMap<HTMLElement, number>();
const snapping = new WeakMap<HTMLElement, string>();

function restoreSnap(row: HTMLElement): void {
  const snap = snapping.get(row);
  if (snap === undefined) return;
  row.style.scrollSnapType = snap;
  snapping.delete(row);
}

/** Moves the row to a page; with a duration, eased, with snapping held off meanwhile. */
export function goToPage(
  row: HTMLElement,
  page: number,
  duration = 0,
  curve: (t: number) => number = easeInOutQuart,
): void {
  const target = page * pageWidth(row);
  const previous = running.get(row);
  if (previous !== undefined) cancelAnimationFrame(previous);
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    restoreSnap(row);
    row.scrollLeft = target;
    return;
  }
  const from = row.scrollLeft;
  const started = performance.now();
  if (!snapping.has(row)) snapping.set(row, row.style.scrollSnapType);
  row.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / duration);
    row.scrollLeft = from + (target - from) * curve(t);
    if (t < 1) running.set(row, requestAnimationFrame(step));
    else {
      running.delete(row);
      restoreSnap(row);
    }
  };
  running.set(row, requestAnimationFrame(step));
}

/** Whether `goToPage` is moving the row: its scroll events then are not the user's. */
export function isPaging(row: HTMLElement): boolean {
  return running.has(row);
}

/** Stops a running page animation (a page that closes). */
export function stopPaging(row: HTMLElement | null): void {
  if (!row) return;
  const id = running.get(row);
  if (id !== undefined) cancelAnimationFrame(id);
  running.delete(row);
  restoreSnap(row);
}
