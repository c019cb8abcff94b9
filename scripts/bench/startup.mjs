// Figures of the guest's start: the built app (dist/) from the demo backend in Chromium at the
// phone viewport with the CPU slowed four times, with an empty and a warm cache, on a fast and a
// slow mobile network. Prints when the home's content is shown and when the main thread is
// quiet, what is fetched before that, and the JavaScript loaded before the home is shown
// against its budget: the one figure here that fails the bench (exit code 3).
/* global window, document, MutationObserver, requestAnimationFrame -- the instrument runs in the page */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  BUDGET_KB,
  launchChromium,
  pct,
  phoneContext,
  readPage,
  root,
  startServer,
  startupScripts,
  THROTTLE,
  waitInPage,
} from '../bench_kit.mjs';

const RUNS = Math.max(5, Number(process.env.STARTUP_BENCH_RUNS ?? 7));
// The main thread counts as quiet once no long task has run for this long.
const QUIET_WINDOW_MS = 2000;
// A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
const GOALS = {
  'cold fast': { shown: 1500, quiet: 2000 },
  'warm fast': { quiet: 1500 },
  'cold slow': { shown: 4000, quiet: 4000 },
};
const dist = join(root, 'dist');

// Runs in the page before its scripts: notes long tasks and the frame that first shows the
// home's content (its pull-to-refresh area appears with the loaded home).
function instrument() {
  const bench = { longTasks: [], home: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: quiet then means "home shown".
  }
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[aria-label="Trang chủ"]')) return;
    seen.disconnect();
    requestAnimationFrame((t) => (bench.home = t));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** The first moment after the home is shown that begins a quiet window. */
function quietAt(home, tasks) {
  let at = home;
  for (const [start, duration] of [...tasks].sort((a, b) => a[0] - b[0])) {
    if (start >= at + QUIET_WINDOW_MS) break;
    at = Math.max(at, start + duration);
  }
  return at;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitForQuiet(cdp) {
  await waitInPage(cdp, 'window.__bench?.home != null');
  for (;;) {
    const s = await readPage(cdp, '({ now: performance.now(), ...window.__bench })');
    const quiet = quietAt(s.home, s.longTasks);
    if (s.now >= quiet + QUIET_WINDOW_MS) return { home: s.home, quiet };
    await sleep(250);
  }
}

async function resources(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      start: e.startTime,
      transfer: e.transferSize,
    })),
  );
}

async function oneStart(browser, url, { warm, slow }) {
  const context = await phoneContext(browser);
  await context.addInitScript(instrument);
  try {
    if (warm) {
      // A first visit fills the cache and the stored state, as a repeat start finds them.
      const first = await context.newPage();
      await first.goto(url + '/');
      await waitForQuiet(await context.newCDPSession(first));
      await sleep(3000);
      await first.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW);
    }
    await page.goto(url + '/', { waitUntil: 'commit' });
    const { home, quiet } = await waitForQuiet(cdp);
    // A while longer, to see what is fetched after the quiet point.
    await sleep(1500);
    const fetched = await resources(page);
    await cdp.detach();
    return { home, quiet, fetched };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map();
function gzipSize(path) {
  if (!gzipCache.has(path)) {
    const file = join(dist, path);
    gzipCache.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipCache.get(path);
}

/** What a fetch was, for the list of what is fetched before the home is quiet. */
function kindOf(url, firstScreen) {
  const { pathname } = new URL(url);
  const path = pathname.replace(/^\//, '');
  if (pathname.startsWith('/api/')) return 'api';
  if (pathname.startsWith('/storage/')) return 'image';
  if (/\.(woff2?|ttf)$/.test(path)) return 'font';
  if (/\.css$/.test(path)) return firstScreen.has(path) ? 'first-screen code' : 'other code';
  if (/\.js$/.test(path)) return firstScreen.has(path) ? 'first-screen code' : 'other code';
  return 'other';
}

const fmt = (values) =>
  `${pct(values, 50).toFixed(0).padStart(5)} ms [${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}]`;

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('  no build in dist/: run `npm run bench` (it builds first).');
    return;
  }
  const browser = await launchChromium();
  if (!browser) {
    console.log('  Chromium not found: start-up figures skipped.');
    return;
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstScreen = new Set([
    ...startupScripts(html),
    ...[...html.matchAll(/<link\b[^>]*rel=["']?stylesheet[^>]*href=["']\/?([^"']+)/gi)].map(
      (m) => m[1],
    ),
  ]);
  const server = await startServer('dist');
  const scenarios = [
    ['cold fast', { warm: false, slow: false }],
    ['warm fast', { warm: true, slow: false }],
    ['cold slow', { warm: false, slow: true }],
    ['warm slow', { warm: true, slow: true }],
  ];
  const results = {};
  try {
    for (const [name, options] of scenarios) {
      results[name] = [];
      for (let i = 0; i < RUNS; i++)
        results[name].push(await oneStart(browser, server.url, options));
    }
  } finally {
    server.stop();
    await browser.close();
  }

  console.log(
    `  Guest start, Chromium 412x915 at 2.625, CPU ×${THROTTLE} slower; median of ${RUNS} runs [range].`,
  );
  console.log(
    `  shown = the frame with the home's content; quiet = no long task for ${QUIET_WINDOW_MS / 1000} s after it.`,
  );
  console.log('  slow = 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.');
  for (const [name] of scenarios) {
    const runs = results[name];
    const jsBefore = runs.map((r) => {
      const js = r.fetched.filter((f) => f.start < r.home && /\.js$/.test(new URL(f.url).pathname));
      return {
        files: js.length,
        kb: js.reduce((a, f) => a + gzipSize(new URL(f.url).pathname.slice(1)), 0) / 1024,
        wire: js.reduce((a, f) => a + f.transfer, 0) / 1024,
      };
    });
    const goal = GOALS[name] ?? {};
    const verdict = (key, values) =>
      goal[key] === undefined
        ? ''
        : pct(values, 50) <= goal[key]
          ? ' (goal met)'
          : ' (goal MISSED)';
    const shown = runs.map((r) => r.home);
    const quiet = runs.map((r) => r.quiet);
    console.log(
      `  ${name.padEnd(10)} shown ${fmt(shown)}${verdict('shown', shown)}, quiet ${fmt(quiet)}${verdict('quiet', quiet)}` +
        ` | JS before the home: ${pct(
          jsBefore.map((j) => j.files),
          50,
        )} files, ${pct(
          jsBefore.map((j) => j.kb),
          50,
        ).toFixed(1)} KB gzip, ${pct(
          jsBefore.map((j) => j.wire),
          50,
        ).toFixed(1)} KB on the wire`,
    );
  }

  // What the browser really loaded before the home was shown, from the first cold start.
  const cold = results['cold fast'][0];
  const before = cold.fetched.filter(
    (f) => f.start < cold.home && /\.js$/.test(new URL(f.url).pathname),
  );
  console.log('  JavaScript loaded before the home is shown (cold start, gzip):');
  for (const f of before) {
    const path = new URL(f.url).pathname.slice(1);
    console.log(`    ${path.padEnd(52)} ${(gzipSize(path) / 1024).toFixed(1).padStart(6)} KB`);
  }
  const worst = Math.max(
    ...Object.values(results)
      .flat()
      .map(
        (r) =>
          r.fetched
            .filter((f) => f.start < r.home && /\.js$/.test(new URL(f.url).pathname))
            .reduce((a, f) => a + gzipSize(new URL(f.url).pathname.slice(1)), 0) / 1024,
      ),
  );
  const over = worst > BUDGET_KB;
  console.log(
    `    total ${worst.toFixed(1)} KB (largest of all runs) of ${BUDGET_KB} KB budget: ${over ? 'OVER' : 'within'} budget`,
  );

  for (const name of ['cold fast', 'cold slow']) {
    const r = results[name][0];
    const groups = {};
    for (const f of r.fetched.filter((x) => x.start < r.quiet)) {
      const kind = kindOf(f.url, firstScreen);
      (groups[kind] ??= []).push(new URL(f.url).pathname);
    }
    const later = r.fetched
      .filter((x) => x.start >= r.quiet && kindOf(x.url, firstScreen) === 'other code')
      .map((x) => new URL(x.url).pathname.replace(/^\/assets\//, ''));
    const api = [...new Set(groups.api ?? [])].join(', ') || 'none';
    const other = (groups['other code'] ?? []).map((p) => p.replace(/^\/assets\//, ''));
    console.log(
      `  fetched before quiet (${name}): first-screen code ${groups['first-screen code']?.length ?? 0}, ` +
        `API ${api}, images ${groups.image?.length ?? 0}, fonts ${groups.font?.length ?? 0}, ` +
        `other code ${other.length ? other.join(' ') : 'none'}`,
    );
    console.log(`    code fetched after quiet: ${later.length} files`);
  }
  if (over) process.exitCode = 3;
}

await main();
