// Figures of the family tree: grouping and hierarchy in Node, then the drawn tree in Chromium at
// the phone viewport with the CPU slowed four times, windowed against every card mounted.
// Prints figures only; nothing here fails on time.
import { performance } from 'node:perf_hooks';
import { generateClan } from '../../demo-backend/generator.ts';
import { buildHierarchy, groupByGeneration } from '../../src/controllers/tree_hierarchy.ts';
import { layoutTree } from '../../src/screens/tree/tree_layout.ts';
import {
  buildBenchApp,
  launchChromium,
  ms,
  pct,
  phoneContext,
  signIn,
  startServer,
  THROTTLE,
} from '../bench_kit.mjs';
import {
  gesture,
  openTree,
  resetInPage,
  switchInPage,
  travelInPage,
  TREE_FRAMES as FRAMES,
} from '../tree_kit.mjs';

const SIZES = (process.env.TREE_BENCH_SIZES ?? '1000,5000,10000').split(',').map(Number);
// Gesture runs per size; the figures are their median, so one noisy run does not decide.
const RUNS = Math.max(1, Number(process.env.TREE_BENCH_RUNS ?? 3));
/**
 * One frame at 60 Hz: 1000 / 60. It decides the printed verdict and nothing else.
 */
const FRAME_GOAL_MS = 16.7;

/**
 * Times the three steps separately on one set of members; the layout works on the roots that the
 * hierarchy step has just built.
 */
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
    // Leaves 25 of the 30 runs, so `pct` takes the 13th smallest as the median and the 24th as the
    // p95.
    const rest = values.slice(5);
    console.log(
      `  ${name.padEnd(10)} 10,000 members: median ${ms(pct(rest, 50))}, p95 ${ms(pct(rest, 95))}`,
    );
  }
  // Adds the two times of the same iteration before taking percentiles, since the p95 of a sum is
  // not the sum of two p95s. The `i + 5` makes up for the five runs sliced off the grouping times.
  const both = runs.group.slice(5).map((g, i) => g + runs.hierarchy[i + 5]);
  console.log(
    `  grouping + hierarchy: median ${ms(pct(both, 50))}, p95 ${ms(pct(both, 95))} (goal: well under 20 ms)`,
  );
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
      // The member count is a start argument of the backend, so each size gets its own server,
      // stopped before the next one starts.
      const server = await startServer(appDir, ['--members', String(members)]);
      try {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        // Signing in happens once per size and before the CPU is slowed; both variants then use
        // the same page.
        await signIn(page, server.url);
        for (const naive of [false, true]) {
          await openTree(page, server.url, naive);
          const cdp = await context.newCDPSession(page);
          // Set after the tree page is opened, so opening runs at full speed while the switch and
          // the gestures are slowed. The rate goes back to 1 below, before the other variant is
          // opened.
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
          const r = await page.evaluate(switchInPage);
          r.runs = [];
          // Each run starts from the same place; the idle frames let the window settle there.
          for (let i = 0; i < (naive ? 1 : RUNS); i++) {
            if (i > 0) await page.evaluate(resetInPage);
            await page.evaluate(travelInPage);
            // The pinch gesture is stored under `zoom`, the key the report below reads.
            r.runs.push({
              idle: await gesture(browser, page, 'idle', FRAMES),
              pan: await gesture(browser, page, 'pan', FRAMES),
              zoom: await gesture(browser, page, 'pinch', FRAMES),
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
  // Each run gives one p95, and the median is taken over those: runs of 12, 18 and 14 ms print as
  // 14.0 ms [12.0-18.0]. A single run prints no range.
  const fig = (r, key, of = 'frames') => {
    const v = p95s(r, key, of);
    const range =
      v.length > 1 ? ` [${Math.min(...v).toFixed(1)}-${Math.max(...v).toFixed(1)}]` : '';
    return `${ms(med(v))}${range}`.padStart(20);
  };
  for (const members of SIZES) {
    const w = rows.find((r) => r.members === members && !r.naive);
    const n = rows.find((r) => r.members === members && r.naive);
    // The most cards mounted at once during pan or pinch in any run; the idle frames are not
    // looked at.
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
    // How many times larger the naive figure is: 90 against 12 gives 7.5×. A zero or NaN divisor,
    // as `pct` returns for no values, gives n/a.
    const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}×` : 'n/a');
    const pan = med(p95s(w, 'pan', 'frames'));
    const pinch = med(p95s(w, 'zoom', 'frames'));
    console.log(
      `    naive / windowed: first frame ${ratio(n.firstFrame, w.firstFrame)}, cards ${ratio(n.mountedAtStart, w.mountedAtStart)}, ` +
        `p95 frame pan ${ratio(med(p95s(n, 'pan', 'frames')), pan)}, pinch ${ratio(med(p95s(n, 'zoom', 'frames')), pinch)}`,
    );
    // Both medians must be strictly below the goal. A NaN compares as false and so prints MISSED,
    // and the exit code stays untouched either way.
    const met = pan < FRAME_GOAL_MS && pinch < FRAME_GOAL_MS;
    console.log(`    windowed frame goal: ${met ? 'met' : 'MISSED'}`);
  }
}

console.log('Tree grouping, hierarchy and layout in Node:');
// Runs to its end before the app is built or a browser and server are started, so these do not
// compete with it for the CPU.
nodeFigures();
console.log('\nDrawn tree in the browser:');
await browserFigures();
