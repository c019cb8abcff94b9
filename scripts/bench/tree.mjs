// Figures of the family tree: grouping and hierarchy in Node, then the drawn tree in Chromium at
// the phone viewport with the CPU slowed four times, windowed against every card mounted.
// Prints figures only; nothing here fails on time.
/* global document, requestAnimationFrame, PointerEvent -- the *InPage functions run in the page */
import { performance } from 'node:perf_hooks';
import { generateClan } from '../../demo-backend/generator.ts';
import { buildHierarchy, groupByGeneration } from '../../src/controllers/tree_hierarchy.ts';
import { layoutTree } from '../../src/screens/tree/tree_layout.ts';
import {
  buildBenchApp,
  closeRules,
  frameTimes,
  launchChromium,
  ms,
  pct,
  phoneContext,
  signIn,
  startServer,
  THROTTLE,
} from '../bench_kit.mjs';

const SIZES = (process.env.TREE_BENCH_SIZES ?? '1000,5000,10000').split(',').map(Number);
const FRAMES = 120;
// Gesture runs per size; the figures are their median, so one noisy run does not decide.
const RUNS = Math.max(1, Number(process.env.TREE_BENCH_RUNS ?? 3));
const FRAME_GOAL_MS = 16.7;

function nodeFigures() {
  const members = generateClan({ members: 10000, generations: 18, seed: 14 });
  const runs = { group: [], hierarchy: [], layout: [] };
  for (let i = 0; i < 30; i++) {
    let t = performance.now();
    groupByGeneration(members);
    runs.group.push(performance.now() - t);
    t = performance.now();
    const roots = buildHierarchy(members);
    runs.hierarchy.push(performance.now() - t);
    t = performance.now();
    layoutTree(roots);
    runs.layout.push(performance.now() - t);
  }
  // The first runs warm the engine up; figures from the rest.
  for (const [name, values] of Object.entries(runs)) {
    const rest = values.slice(5);
    console.log(
      `  ${name.padEnd(10)} 10,000 members: median ${ms(pct(rest, 50))}, p95 ${ms(pct(rest, 95))}`,
    );
  }
  const both = runs.group.slice(5).map((g, i) => g + runs.hierarchy[i + 5]);
  console.log(
    `  grouping + hierarchy: median ${ms(pct(both, 50))}, p95 ${ms(pct(both, 95))} (goal: well under 20 ms)`,
  );
}

async function openTree(page, url, naive) {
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
function resetInPage() {
  document.querySelector('[aria-label="Đặt lại thu phóng"]').click();
}

// Runs in the page: switches to the drawn tree and times it to the first frame with cards.
async function switchInPage() {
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
async function travelInPage() {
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
async function gestureInPage([kind, frames]) {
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

async function gesture(browser, page, kind) {
  await browser.startTracing(page, { categories: ['cc', 'devtools.timeline'] });
  const r = await page.evaluate(gestureInPage, [kind, FRAMES]);
  const frames = frameTimes(await browser.stopTracing());
  return { ...r, frames };
}

async function browserFigures() {
  const appDir = '.e2e/tree-bench';
  const browser = await launchChromium();
  if (!browser) {
    console.log('  Chromium not found: browser figures skipped.');
    return;
  }
  buildBenchApp(appDir, 'VITE_TREE_BENCH');
  const rows = [];
  try {
    for (const members of SIZES) {
      const server = await startServer(appDir, ['--members', String(members)]);
      try {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        await signIn(page, server.url);
        for (const naive of [false, true]) {
          await openTree(page, server.url, naive);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
          const r = await page.evaluate(switchInPage);
          r.runs = [];
          // Each run starts from the same place; the idle frames let the window settle there.
          for (let i = 0; i < (naive ? 1 : RUNS); i++) {
            if (i > 0) await page.evaluate(resetInPage);
            await page.evaluate(travelInPage);
            r.runs.push({
              idle: await gesture(browser, page, 'idle'),
              pan: await gesture(browser, page, 'pan'),
              zoom: await gesture(browser, page, 'pinch'),
            });
          }
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await cdp.detach();
          rows.push({ members, naive, ...r });
        }
        await context.close();
      } finally {
        server.stop();
      }
    }
  } finally {
    await browser.close();
  }

  console.log(
    `  Chromium 412x915 at 2.625, CPU ×${THROTTLE} slower, ${FRAMES} frames per gesture.`,
  );
  console.log(
    '  frame = main-thread time of a frame (gesture, React, style, layout, paint, commit), from a trace;',
  );
  console.log(
    '  interval = time between frames (software compositing here holds it at 33 ms or more).',
  );
  console.log(
    `  windowed: median of ${RUNS} runs [range] of each run's p95; naive: one run. Goal: p95 frame under ${FRAME_GOAL_MS} ms for pan and pinch.`,
  );
  // The median over the runs of each run's p95, with the range.
  const p95s = (r, key, of) => r.runs.map((run) => pct(run[key][of], 95));
  const med = (values) => pct(values, 50);
  const fig = (r, key, of = 'frames') => {
    const v = p95s(r, key, of);
    const range =
      v.length > 1 ? ` [${Math.min(...v).toFixed(1)}-${Math.max(...v).toFixed(1)}]` : '';
    return `${ms(med(v))}${range}`.padStart(20);
  };
  for (const members of SIZES) {
    const w = rows.find((r) => r.members === members && !r.naive);
    const n = rows.find((r) => r.members === members && r.naive);
    const mounted = (r) =>
      Math.max(...r.runs.map((run) => Math.max(run.pan.maxMounted, run.zoom.maxMounted)));
    const line = (label, r) =>
      `    ${label.padEnd(9)} first frame ${ms(r.firstFrame).padStart(10)} | cards ${String(r.mountedAtStart).padStart(5)}, max ${String(mounted(r)).padStart(5)} | ` +
      `p95 frame: idle ${fig(r, 'idle')}, pan ${fig(r, 'pan')}, pinch ${fig(r, 'zoom')} | ` +
      `p95 interval: pan ${fig(r, 'pan', 'intervals')}, pinch ${fig(r, 'zoom', 'intervals')}`;
    console.log(
      `  ${members.toLocaleString('en')} members (${n.total} cards in the whole picture)`,
    );
    console.log(line('windowed', w));
    console.log(line('naive', n));
    const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}×` : 'n/a');
    const pan = med(p95s(w, 'pan', 'frames'));
    const pinch = med(p95s(w, 'zoom', 'frames'));
    console.log(
      `    naive / windowed: first frame ${ratio(n.firstFrame, w.firstFrame)}, cards ${ratio(n.mountedAtStart, w.mountedAtStart)}, ` +
        `p95 frame pan ${ratio(med(p95s(n, 'pan', 'frames')), pan)}, pinch ${ratio(med(p95s(n, 'zoom', 'frames')), pinch)}`,
    );
    const met = pan < FRAME_GOAL_MS && pinch < FRAME_GOAL_MS;
    console.log(`    windowed frame goal: ${met ? 'met' : 'MISSED'}`);
  }
}

console.log('Tree grouping, hierarchy and layout in Node:');
nodeFigures();
console.log('\nDrawn tree in the browser:');
await browserFigures();
