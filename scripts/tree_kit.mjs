// What the drawn tree's benchmark and its traces share: opening the tree, switching to the
// drawn view, the long drag to its densest part and the gestures driven frame by frame.
/* global document, requestAnimationFrame, PointerEvent -- the *InPage functions run in the page */
import { closeRules, frameTimes } from './bench_kit.mjs';

/** Frames per gesture. */
export const TREE_FRAMES = 120;

/** Opens the tree tab (as the member signed in on `page`), the nested picture with `naive`. */
export async function openTree(page, url, naive) {
  await page.goto(url + (naive ? '/?naiveTree' : '/'));
  await closeRules(page, 5000);
  await page
    .getByRole('button', { name: 'Phả đồ', exact: true })
    .or(page.getByRole('tab', { name: 'Phả đồ', exact: true }))
    .first()
    .click();
  await page.getByText('ĐỜI THỨ 1 (Thủy Tổ)').waitFor({ timeout: 60000 });
  // A phone has no mouse: one left over the page by the clicks above would have every frame
  // hit-test the moving cards for its hover.
  await page.mouse.move(-10, -10);
}

// Runs in the page: back to scale 1 at the top-left corner, as the reset button does.
export function resetInPage() {
  document.querySelector('[aria-label="Đặt lại thu phóng"]').click();
}

// Runs in the page: switches to the drawn tree and times it to the first frame with cards.
export async function switchInPage() {
  const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const t0 = performance.now();
  document.querySelector('[aria-label="Chuyển chế độ xem"]').click();
  for (;;) {
    await afterFrame();
    if (document.querySelector('.tree-content .mc')) break;
  }
  return {
    firstFrame: performance.now() - t0,
    mountedAtStart: document.querySelectorAll('.tree-content .mc').length,
    total: document.querySelectorAll('.tree-content .mc').length,
  };
}

// Runs in the page, untimed: one long drag that brings the middle of the last generations,
// where the tree is densest, under the middle of the screen.
export async function travelInPage() {
  const viewer = document.querySelector('.tree-viewer');
  const content = document.querySelector('.tree-content');
  const box = viewer.getBoundingClientRect();
  const w = parseFloat(content.style.width);
  const h = parseFloat(content.style.height);
  const fire = (type, x, y) =>
    viewer.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.left + x,
        clientY: box.top + y,
        bubbles: true,
      }),
    );
  // From wherever the view opens (it places the first root's card), not from the identity.
  const m = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)\)/.exec(
    content.style.transform,
  );
  const [x, y, s] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 1];
  const dx = box.width / 2 - (w / 2) * s - x;
  const dy = box.height / 2 - h * 0.85 * s - y;
  fire('pointerdown', 0, 0);
  fire('pointermove', dx / 2, dy / 2);
  fire('pointermove', dx, dy);
  fire('pointerup', dx, dy);
  await new Promise((r) => setTimeout(r, 1000));
}

// Runs in the page: drives one gesture frame by frame, moving the fingers in each frame's
// animation callback, so the frame's main-thread time covers the gesture and its rendering.
export async function gestureInPage([kind, frames]) {
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
  const viewer = document.querySelector('.tree-viewer');
  const box = viewer.getBoundingClientRect();
  const fire = (type, id, x, y) =>
    viewer.dispatchEvent(
      new PointerEvent(type, {
        pointerId: id,
        pointerType: 'touch',
        isPrimary: id === 1,
        clientX: box.left + x,
        clientY: box.top + y,
        bubbles: true,
        cancelable: true,
      }),
    );
  const cx = box.width / 2;
  const cy = box.height / 2;
  let step = () => {};
  if (kind === 'pan') {
    // One finger drags up and to the left across the tree.
    fire('pointerdown', 1, 300, 600);
    step = (i) => fire('pointermove', 1, 300 - i * 7, 600 - i * 3);
  } else if (kind === 'pinch') {
    // Two fingers close down to the smallest scale, then open again.
    fire('pointerdown', 1, cx - 150, cy);
    fire('pointerdown', 2, cx + 150, cy);
    step = (i) => {
      const phase = i < frames / 2 ? i / (frames / 2) : 2 - i / (frames / 2);
      const half = 150 * (1 - 0.93 * phase);
      fire('pointermove', 1, cx - half, cy);
      fire('pointermove', 2, cx + half, cy);
    };
  }
  const intervals = [];
  let last = 0;
  let maxMounted = 0;
  for (let i = 0; i < frames; i++) {
    const start = await nextFrame();
    if (last) intervals.push(start - last);
    last = start;
    step(i);
    // Counted only now and then: walking thousands of naive cards would weigh on the frame.
    if (i % 20 === 19 || i === Math.floor(frames / 2)) {
      maxMounted = Math.max(maxMounted, document.querySelectorAll('.tree-content .mc').length);
    }
  }
  fire('pointerup', 1, cx, cy);
  fire('pointerup', 2, cx, cy);
  return { intervals, maxMounted };
}

/** The trace categories the frame times are read from. */
export const GESTURE_CATEGORIES = ['cc', 'devtools.timeline'];

/** One traced gesture: its frames' main-thread times, its intervals and the most cards mounted;
 *  with `keep`, also the whole trace for a closer look. */
export async function gesture(browser, page, kind, frames, { categories, keep = false } = {}) {
  await browser.startTracing(page, { categories: categories ?? GESTURE_CATEGORIES });
  const r = await page.evaluate(gestureInPage, [kind, frames]);
  const trace = await browser.stopTracing();
  return { ...r, frames: frameTimes(trace), ...(keep ? { trace } : {}) };
}
