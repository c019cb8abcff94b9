// A performance trace of the guest's start (the start-up bench's conditions), listing every long
// task from the home's first frame until the main thread is quiet, with what runs in it: the
// trace events that take the most of it and the script functions the profiler sampled most.
// `node --import tsx scripts/bench/startup_trace.mjs [cold|warm|slow] [runs]`; TRACE_OUT=dir
// also writes each trace file there (open it in the browser's performance panel).
/* global window, document, MutationObserver, requestAnimationFrame -- the instrument runs in the page */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  launchChromium,
  phoneContext,
  profileSamples,
  readPage,
  startServer,
  THROTTLE,
  TRACE_CATEGORIES,
  waitInPage,
} from '../bench_kit.mjs';

/**
 * Only "warm" and "slow" change how a run is set up. Any other word runs with an empty cache on
 * the fast network, yet still appears in the run's heading and in the trace file's name.
 */
const scenario = process.argv[2] ?? 'cold';
const runs = Number(process.argv[3] ?? 1);
const LONG_MS = 50;
const QUIET_WINDOW_MS = 2000;
/**
 * Throughput is in bytes per second: 1.6 Mbit/s is 1.6e6 / 8 = 200,000 down, and 750 kbit/s is
 * 93,750 up. The latency is in milliseconds.
 */
const SLOW = { offline: false, latency: 150, downloadThroughput: 2e5, uploadThroughput: 93750 };
/**
 * The profiler category supplies the Profile and ProfileChunk events that `profileSamples` reads;
 * without it the "sampled" lines stay empty. The protocol takes the list as one comma-separated
 * string.
 */
const CATEGORIES = [
  ...TRACE_CATEGORIES,
  'disabled-by-default-v8.cpu_profiler',
  ...(process.env.TRACE_INVALIDATIONS
    ? ['disabled-by-default-devtools.timeline.invalidationTracking']
    : []),
].join(',');

/**
 * Playwright runs this inside the page, so it can use page globals but none of this module's
 * constants or helpers.
 */
function instrument() {
  const bench = { home: null };
  window.__bench = bench;
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[aria-label="Trang chủ"]')) return;
    seen.disconnect();
    requestAnimationFrame((t) => {
      bench.home = t;
      // Puts the home's frame into the trace as an event, so that `analyse` can line the page's
      // clock up with the trace's timestamps.
      performance.mark('home-frame');
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function trace(browser, url) {
  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  try {
    // The first visit shares the context, and so its cache, with the traced page. It runs before
    // any throttling is set, and the extra six seconds leave time for fetches that follow the
    // home.
    if (scenario === 'warm') {
      const first = await context.newPage();
      await first.goto(url + '/');
      await waitInPage(await context.newCDPSession(first), 'window.__bench?.home != null', {
        timeout: 60_000,
      });
      await sleep(6000);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (scenario === 'slow') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW);
    }
    const chunks = [];
    cdp.on('Tracing.dataCollected', (e) => chunks.push(...e.value));
    // Listened for before tracing begins, so the completion event cannot be missed.
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    // Returning at commit leaves the wait for the home to `waitInPage`, which puts no driver
    // script on the main thread being traced.
    await page.goto(url + '/', { waitUntil: 'commit' });
    await waitInPage(cdp, 'window.__bench?.home != null');
    // A fixed wait, longer than the quiet window. Unlike the bench it does not check that quiet
    // was reached, so a long task that starts after this wait is not in the trace.
    await sleep(scenario === 'slow' ? 9000 : 6000);
    const home = await readPage(cdp, 'window.__bench.home');
    await cdp.send('Tracing.end');
    // `Tracing.end` only asks for the end; the remaining events still arrive in chunks until the
    // completion event, so `chunks` is whole only after this.
    await done;
    await cdp.detach();
    return { home, events: chunks };
  } finally {
    await context.close();
  }
}

/** The renderer main thread of the traced page and its navigation start (µs). */
function mainThread(events) {
  // The http test leaves out navigations such as the blank page a new tab opens with. The last
  // match gives the process, the thread and the zero point for all later times.
  const starts = events.filter(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  const nav = starts.at(-1);
  return { pid: nav.pid, tid: nav.tid, t0: nav.ts };
}

/**
 * These events wrap a whole task. They pick out the long tasks, and are kept out of the breakdown,
 * where they would only repeat the task's own length.
 */
const TOP = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const WHAT = (e) => {
  const d = e.args?.data ?? {};
  const file = (u) => (u ? String(u).replace(/^https?:\/\/[^/]+\/(assets\/)?/, '') : '');
  switch (e.name) {
    case 'FunctionCall':
      return `FunctionCall ${d.functionName || '(anon)'} ${file(d.url)}`;
    case 'EvaluateScript':
    case 'v8.compile':
    case 'v8.compileModule':
      return `${e.name} ${file(d.url ?? e.args?.fileName)}`;
    case 'TimerFire':
    case 'EventDispatch':
      return `${e.name} ${d.type ?? ''}`;
    case 'ParseAuthorStyleSheet':
      return `${e.name} ${file(d.styleSheetUrl)}`;
    default:
      return e.name;
  }
};

/**
 * Counts samples, not milliseconds, and credits just the function running at each sample, not its
 * callers.
 */
function profileSelf(samples, from, to) {
  const self = new Map();
  for (const [t, key] of samples) if (t >= from && t <= to) self.set(key, (self.get(key) ?? 0) + 1);
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

function analyse({ home, events }) {
  const { pid, tid, t0 } = mainThread(events);
  const samples = profileSamples(events, pid, tid);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = onMain
    .filter((e) => TOP.has(e.name) && e.dur >= LONG_MS * 1000)
    .sort((a, b) => a.ts - b.ts);
  // The page's clock from the mark the instrument sets in the home's frame.
  const mark = events.find((e) => e.name === 'home-frame' && e.pid === pid);
  // Trace time is in µs, page time in ms. With the mark 1,250,000 µs after navigation start and
  // `home` at 1200, the shift is 50, and `rel` then takes 50 ms off every trace time. Without a
  // mark the clocks are taken as equal.
  const shift = mark ? (mark.ts - t0) / 1000 - home : 0;
  const rel = (ts) => (ts - t0) / 1000 - shift;
  if (Math.abs(shift) > 1)
    console.log(`  (page clock ${shift.toFixed(0)} ms after the trace's navigation start)`);
  // The bench's quiet point: long tasks from the home on, each within 2 s of the one before.
  let at = home;
  const counted = [];
  // Needs the tasks in time order. With the home at 1000, a task at 900 lasting 150 moves quiet to
  // 1050, and one at 2500 lasting 100 moves it to 2600. One at 4700 starts past 4600 and ends the
  // search.
  for (const t of tasks) {
    const start = rel(t.ts);
    if (start + t.dur / 1000 < home) continue;
    if (start >= at + QUIET_WINDOW_MS) break;
    at = Math.max(at, start + t.dur / 1000);
    counted.push(t);
  }
  console.log(`  home shown ${home.toFixed(0)} ms, quiet ${at.toFixed(0)} ms`);
  const before = tasks.filter((t) => rel(t.ts) + t.dur / 1000 < home);
  console.log(
    `  long tasks before the home: ${before.map((t) => `${rel(t.ts).toFixed(0)}+${(t.dur / 1000).toFixed(0)}`).join(', ')}`,
  );
  for (const t of counted) {
    const inside = onMain.filter(
      (e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && !TOP.has(e.name),
    );
    const byWhat = new Map();
    // Durations include nested events, so the figures overlap: an 80 ms script evaluation holding
    // a 30 ms call shows 80 and 30, and the sum can exceed the task.
    for (const e of inside) byWhat.set(WHAT(e), (byWhat.get(WHAT(e)) ?? 0) + e.dur / 1000);
    const top = [...byWhat.entries()]
      .filter(([k]) => !/^(v8\.callFunction|V8\.GC_|ProfileChunk)/.test(k))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 9)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`);
    console.log(
      `  ${rel(t.ts).toFixed(0).padStart(6)} ms  ${(t.dur / 1000).toFixed(0).padStart(4)} ms  ${top.join(' | ')}`,
    );
    const sampled = profileSelf(samples, t.ts, t.ts + t.dur).slice(0, 6);
    if (sampled.length)
      console.log(`           sampled: ${sampled.map(([k, n]) => `${k} ×${n}`).join(', ')}`);
  }
}

const browser = await launchChromium();
const server = await startServer('dist');
try {
  for (let i = 0; i < runs; i++) {
    const result = await trace(browser, server.url);
    console.log(`${scenario} run ${i + 1}`);
    // Written before the analysis, so the file is there even if that throws. The directory must
    // already exist.
    if (process.env.TRACE_OUT)
      writeFileSync(
        join(process.env.TRACE_OUT, `${scenario}-${i + 1}.json`),
        JSON.stringify(result.events),
      );
    analyse(result);
  }
} finally {
  server.stop();
  await browser.close();
}
