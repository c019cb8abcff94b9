// The feed bench's scroll alone, for builds side by side, and what its slowest frames do. Each
// app directory (built with VITE_FEED_BENCH=1, e.g. `npx vite build --outDir .e2e/a`) gets a
// demo backend of its own and the runs alternate between them, so they share the machine's load.
// With FEED_TRACE=1 the frames at or above the run's p90 are listed by what runs in them (the
// mean time of each trace event there, and the same for the other frames); FEED_PROFILE=1 adds
// the script functions sampled most in them; FEED_CATEGORIES=a,b records more trace categories.
// `node --import tsx scripts/feed_scroll_trace.mjs PAIRS DIR [DIR...]`; TRACE_OUT=dir writes
// each trace there (open it in the performance panel).
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { launchChromium, pairsAndDirs, pct, printSlowFrames, startServer } from './bench_kit.mjs';
import { SCROLL_CATEGORIES, scrollRun } from './feed_kit.mjs';

const { pairs: PAIRS, dirs } = pairsAndDirs('feed_scroll_trace.mjs');
const traced = process.env.FEED_TRACE === '1';
const CATEGORIES = traced
  ? [
      ...SCROLL_CATEGORIES,
      'disabled-by-default-devtools.timeline',
      'blink',
      ...(process.env.FEED_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ...(process.env.FEED_CATEGORIES ?? '').split(',').filter(Boolean),
    ]
  : SCROLL_CATEGORIES;

/** The frames of a trace at or above its p90 against the rest, and the long work between them. */
function analyse(buffer) {
  const { onMain, frames } = printSlowFrames(buffer);
  // The work between frames that takes longest (a transition's render, its commit): the
  // outermost events outside the frames.
  const long = [];
  let end = 0;
  for (const e of onMain) {
    if (e.ts < end) continue;
    end = e.ts + e.dur;
    const framed = frames.some((f) => f.ts >= e.ts && f.ts < end);
    if (!framed && e.dur > 8000) long.push((e.dur / 1000).toFixed(1));
  }
  console.log(`    work between frames over 8 ms: ${long.join(', ') || 'none'}`);
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const line = (v) =>
  `median ${median(v).toFixed(1)} ms [${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)}]`;

const servers = [];
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  for (const dir of dirs)
    servers.push(await startServer(dir, ['--members', '1000', '--posts', '2000']));
  const figures = dirs.map(() => ({ p95: [], p50: [] }));
  for (let p = 0; p < PAIRS; p++) {
    const order = dirs.map((_, i) => i);
    if (p % 2 === 1) order.reverse();
    for (const i of order) {
      const { scrolled, frames, trace } = await scrollRun(browser, servers[i].url, {
        categories: CATEGORIES,
      });
      const f = figures[i];
      f.p95.push(pct(frames, 95));
      f.p50.push(pct(frames, 50));
      console.log(
        `${dirs[i]} run ${p + 1}: p95 frame ${pct(frames, 95).toFixed(1)} ms, median ${pct(frames, 50).toFixed(1)}, ` +
          `${frames.length} frames (${frames.filter((t) => t > 16.7).length} over 16.7 ms), cards mounted at most ${scrolled.maxMounted}, scrolled ${Math.round(scrolled.scrolled)} px, ` +
          `load ${loadavg()[0].toFixed(1)}/${cpus().length}`,
      );
      if (traced) analyse(trace);
      if (process.env.TRACE_OUT)
        writeFileSync(`${process.env.TRACE_OUT}/scroll-${i}-${p + 1}.json`, trace);
    }
  }
  for (const [i, dir] of dirs.entries())
    console.log(
      `${dir}: p95 frame ${line(figures[i].p95)}, frame median ${line(figures[i].p50)} in ${PAIRS} runs`,
    );
} finally {
  for (const s of servers) s.stop();
  await browser?.close();
}
