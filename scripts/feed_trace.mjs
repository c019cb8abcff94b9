// The feed bench's first card alone, for builds side by side, and what runs in it. Each app
// directory (built with VITE_FEED_BENCH=1, e.g. `npx vite build --outDir .e2e/a`) gets a demo
// backend of its own and the runs alternate between them, so they share the machine's load.
// With FEED_TRACE=1 each run in a page no DevTools network agent watches is traced, and the
// span from the answer's end to the first card's frame is listed: its tasks, the trace events
// that take most of each, and (FEED_PROFILE=1) the script functions sampled most.
// `node --import tsx scripts/feed_trace.mjs PAIRS DIR [DIR...]`; FEED_WATCHED=1 adds a run in a
// Playwright page; TRACE_OUT=dir writes each trace there (open it in the performance panel).
import { writeFileSync } from 'node:fs';
import {
  closeRules,
  launchChromium,
  phoneContext,
  profileSamples,
  startServer,
  THROTTLE,
  TRACE_CATEGORIES,
  pairsAndDirs,
} from './bench_kit.mjs';
import { firstCardUnwatched, openFeedInPage, signIn } from './feed_kit.mjs';

const { pairs: PAIRS, dirs } = pairsAndDirs('feed_trace.mjs');
const CATEGORIES = [
  ...TRACE_CATEGORIES,
  'blink',
  ...(process.env.FEED_PROFILE === '1' ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

async function watched(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, url);
    await page.goto(url + '/');
    await closeRules(page);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const opened = await page.evaluate(openFeedInPage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return opened;
  } finally {
    await context.close();
  }
}

const TOP = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const file = (u) => String(u ?? '').replace(/^https?:\/\/[^/]+\/(assets\/)?/, '');
const WHAT = (e) => {
  const d = e.args?.data ?? {};
  if (e.name === 'FunctionCall') return `FunctionCall ${d.functionName || '(anon)'} ${file(d.url)}`;
  if (e.name === 'TimerFire' || e.name === 'EventDispatch') return `${e.name} ${d.type ?? ''}`;
  return e.name;
};

/** The span from the answer's end to the first card's frame, task by task. */
function analyse(events, opened) {
  const mark = events.find((e) => e.name === 'feed-first-card');
  if (!mark || !opened.entry) return console.log('  no first-card mark or answer in the trace');
  const { pid, tid } = mark;
  // Page clock (ms) to trace clock (µs), from the mark's own time.
  const at = (t) => mark.ts - (opened.drawn - t) * 1000;
  const answered = at(opened.entry.end);
  const rel = (ts) => ((ts - answered) / 1000).toFixed(1);
  console.log(
    `  request ${rel(at(opened.entry.start))} ms, first byte ${rel(at(opened.entry.responseStart))}, answer 0, first card ${rel(mark.ts)}`,
  );
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const samples = profileSamples(events, pid, tid);
  for (const t of onMain
    .filter((e) => TOP.has(e.name) && e.ts + e.dur > answered && e.ts < mark.ts && e.dur > 2000)
    .sort((a, b) => a.ts - b.ts)) {
    const byWhat = new Map();
    for (const e of onMain)
      if (e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && !TOP.has(e.name))
        byWhat.set(WHAT(e), (byWhat.get(WHAT(e)) ?? 0) + e.dur / 1000);
    const top = [...byWhat.entries()]
      .filter(([k]) => !/^(v8\.callFunction|ProfileChunk|V8\.)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`);
    console.log(`  ${rel(t.ts).padStart(7)} +${(t.dur / 1000).toFixed(1)} ms  ${top.join(' | ')}`);
    const self = new Map();
    for (const [ts, key] of samples)
      if (ts >= t.ts && ts <= t.ts + t.dur) self.set(key, (self.get(key) ?? 0) + 1);
    const most = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    if (most.length) console.log(`      sampled: ${most.map(([k, n]) => `${k} ×${n}`).join(', ')}`);
  }
}

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const line = (v) =>
  v.length
    ? `median ${median(v).toFixed(0)} ms [${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)}]`
    : '-';

const servers = [];
const browser = process.env.FEED_WATCHED === '1' ? await launchChromium() : null;
try {
  for (const dir of dirs)
    servers.push(await startServer(dir, ['--members', '1000', '--posts', '2000']));
  const figures = dirs.map(() => ({ unwatched: [], tapU: [], watched: [], tapW: [] }));
  for (let p = 0; p < PAIRS; p++) {
    const order = dirs.map((_, i) => i);
    if (p % 2 === 1) order.reverse();
    for (const i of order) {
      const traced = process.env.FEED_TRACE === '1';
      const { opened, events } = await firstCardUnwatched(servers[i].url, {
        categories: traced ? CATEGORIES : undefined,
      });
      const f = figures[i];
      f.unwatched.push(opened.firstCard);
      f.tapU.push(opened.fromTap);
      let shown = `${dirs[i]} run ${p + 1}: answer to first card ${opened.firstCard.toFixed(0)} ms (tap to first card ${opened.fromTap.toFixed(0)})`;
      if (browser) {
        const w = await watched(browser, servers[i].url);
        f.watched.push(w.firstCard);
        f.tapW.push(w.fromTap);
        shown += `; in a Playwright page ${w.firstCard.toFixed(0)} ms (${w.fromTap.toFixed(0)})`;
      }
      console.log(shown);
      if (traced) {
        analyse(events, opened);
        if (process.env.TRACE_OUT)
          writeFileSync(
            `${process.env.TRACE_OUT}/feed-${i}-${p + 1}.json`,
            JSON.stringify({ traceEvents: events }),
          );
      }
    }
  }
  for (const [i, dir] of dirs.entries()) {
    const f = figures[i];
    console.log(
      `${dir}: answer to first card ${line(f.unwatched)}, tap to first card ${line(f.tapU)}` +
        (browser ? `; in a Playwright page ${line(f.watched)}, tap ${line(f.tapW)}` : ''),
    );
  }
} finally {
  for (const s of servers) s.stop();
  await browser?.close();
}
