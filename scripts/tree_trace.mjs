// The tree bench's windowed gestures alone, for builds side by side, and what their frames do.
// Each app directory (built with VITE_TREE_BENCH=1, e.g. `npx vite build --outDir .e2e/a`) gets a
// demo backend of its own and the runs alternate between them, so they share the machine's load.
// With TREE_TRACE=1 each gesture's frames at or above its p90 are listed by what runs in them
// (the mean time of each trace event there, and the same for the other frames); TREE_PROFILE=1
// adds the script functions sampled most in them.
// `node --import tsx scripts/tree_trace.mjs PAIRS DIR [DIR...]`; TREE_MEMBERS sets the clan's
// size (10000); TRACE_OUT=dir writes each trace there (open it in the performance panel).
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import {
  launchChromium,
  pct,
  phoneContext,
  printSlowFrames,
  signIn,
  startServer,
  THROTTLE,
  pairsAndDirs,
} from './bench_kit.mjs';
import {
  GESTURE_CATEGORIES,
  gesture,
  openTree,
  switchInPage,
  travelInPage,
  TREE_FRAMES,
} from './tree_kit.mjs';

const { pairs: PAIRS, dirs } = pairsAndDirs('tree_trace.mjs');
const MEMBERS = Number(process.env.TREE_MEMBERS ?? 10000);
const traced = process.env.TREE_TRACE === '1';
const keep = traced || Boolean(process.env.TRACE_OUT);
const categories = traced
  ? [
      ...GESTURE_CATEGORIES,
      'disabled-by-default-devtools.timeline',
      'blink',
      ...(process.env.TREE_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
    ]
  : GESTURE_CATEGORIES;
const KINDS = ['idle', 'pan', 'pinch'];

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const line = (v) =>
  `median ${median(v).toFixed(1)} ms [${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}]`;

const servers = [];
const browser = await launchChromium();
try {
  for (const dir of dirs) servers.push(await startServer(dir, ['--members', String(MEMBERS)]));
  const figures = dirs.map(() => Object.fromEntries(KINDS.map((k) => [k, []])));
  for (let p = 0; p < PAIRS; p++) {
    const order = dirs.map((_, i) => i);
    if (p % 2 === 1) order.reverse();
    for (const i of order) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await signIn(page, servers[i].url);
      await openTree(page, servers[i].url, false);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await page.evaluate(switchInPage);
      await page.evaluate(travelInPage);
      const parts = [];
      const traces = [];
      for (const kind of KINDS) {
        const r = await gesture(browser, page, kind, TREE_FRAMES, { categories, keep });
        figures[i][kind].push(pct(r.frames, 95));
        parts.push(
          `${kind} ${pct(r.frames, 95).toFixed(1)} (median ${pct(r.frames, 50).toFixed(1)})`,
        );
        traces.push([kind, r.trace]);
      }
      await context.close();
      console.log(
        `${dirs[i]} run ${p + 1}: p95 frame ${parts.join(', ')} ms, load ${loadavg()[0].toFixed(1)}/${cpus().length}`,
      );
      for (const [kind, trace] of traces) {
        if (traced && kind !== 'idle') {
          console.log(`    ${kind}:`);
          printSlowFrames(trace, '      ');
        }
        if (process.env.TRACE_OUT)
          writeFileSync(`${process.env.TRACE_OUT}/tree-${i}-${p + 1}-${kind}.json`, trace);
      }
    }
  }
  for (const [i, dir] of dirs.entries())
    console.log(
      `${dir}: ${KINDS.map((k) => `${k} p95 ${line(figures[i][k])}`).join('; ')} in ${PAIRS} runs`,
    );
} finally {
  for (const s of servers) s.stop();
  await browser?.close();
}
