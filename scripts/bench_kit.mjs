// What the browser benchmarks share: a build of the app with a benchmark flag, the demo backend
// on a free port, Chromium at the phone viewport, and the frame times of a trace.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from '../e2e/browser.ts';
import { findChromium } from './chromium.mjs';

export const root = join(import.meta.dirname, '..');

export const pct = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
export const ms = (v) => `${v.toFixed(1)} ms`;

/** Builds the app into `outDir` with the environment variable `flag` set to 1. */
export function buildBenchApp(outDir, flag) {
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, [flag]: '1' } },
  );
  if (built.status !== 0) throw new Error('building the benchmark app failed');
}

/** The demo backend serving `appDir` on a free port, with the extra arguments given. */
export function startServer(appDir, extraArgs = []) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'demo-backend/server.ts', '--port', '0', '--app', appDir, ...extraArgs],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text) => {
      const m = /http:\/\/127\.0\.0\.1:(\d+)/.exec(text);
      if (m) resolve({ url: `http://127.0.0.1:${m[1]}`, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`demo backend ended with ${code}`)));
  });
}

/** Chromium with the journeys' flags; null when there is none. */
export async function launchChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const { chromium } = await import('playwright-core');
  return chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS, ...extraArgs] });
}

/** A fresh context at the phone viewport the journeys use. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
}

/** The complete (ph X) events of a trace that ran on a renderer's main thread, in time order. */
export function mainThreadEvents(buffer) {
  const parsed = JSON.parse(buffer.toString('utf8'));
  const events = parsed.traceEvents ?? parsed;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
}

/** Main-thread time of each frame in a trace: the renderer's BeginMainFrame tasks. */
export function frameTimes(buffer) {
  return mainThreadEvents(buffer)
    .filter((e) => e.name === 'ProxyMain::BeginMainFrame')
    .map((e) => e.dur / 1000);
}

/** The CPU slow-down of every browser benchmark: a mid-range phone. */
export const THROTTLE = 4;

/** The side-by-side scripts' arguments: how many rounds, and the app directories to alternate. */
export function pairsAndDirs(script) {
  const [pairs, ...dirs] = process.argv.slice(2);
  if (!(Number(pairs) > 0) || dirs.length === 0) {
    console.log(`usage: node --import tsx scripts/${script} PAIRS DIR [DIR...]`);
    process.exit(2);
  }
  return { pairs: Number(pairs), dirs };
}
/** Gzipped JavaScript loaded before the first screen is shown, at most. */
export const BUDGET_KB = 150;

/** The scripts the index page loads at once: module entries and modulepreloads, same origin. */
export function startupScripts(html) {
  const found = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isEntry = /^<script/i.test(tag) && /type=["']?module/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /rel=["']?modulepreload/i.test(tag);
    const src = /(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if ((isEntry || isPreload) && src && !/^(https?:)?\/\//i.test(src))
      found.add(src.replace(/^\//, ''));
  }
  return [...found];
}

/** Closes the family rules that a first start shows, when they come within `ms`. */
export async function closeRules(page, ms = 8000) {
  const rules = page.getByRole('button', { name: /ĐÃ RÕ/ });
  if (
    await rules.waitFor({ timeout: ms }).then(
      () => true,
      () => false,
    )
  )
    await rules.click();
}

/** Signs in as the demo member through the sign-in gate of the profile tab. */
export async function signIn(page, url) {
  const tab = (name) =>
    page
      .getByRole('button', { name, exact: true })
      .or(page.getByRole('tab', { name, exact: true }))
      .first();
  await page.goto(url + '/');
  await closeRules(page);
  await tab('Cá nhân').click();
  await page.getByRole('button', { name: 'Đăng nhập ngay' }).click();
  await page.getByLabel('Email hoặc Số điện thoại').fill('member');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('member123');
  await page.getByRole('button', { name: 'VÀO GIA PHẢ' }).click();
  await tab('Phả đồ').waitFor();
}

/**
 * The value of `expression` in the page, read over the devtools protocol. The driver's own
 * wait and evaluate helpers first put a script of their own on the page's main thread, which at
 * the start of a page costs about 70-110 ms at 4x CPU before the app's code runs; a phone runs
 * no such script, so the start-up figures read the page this way.
 */
export async function readPage(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`reading the page failed: ${exceptionDetails.text}`);
  return result.value;
}

/** Waits until `expression` is true in the page, reading it every `ms` (see `readPage`). */
export async function waitInPage(cdp, expression, { timeout = 120_000, ms = 100 } = {}) {
  const deadline = Date.now() + timeout;
  while (!(await readPage(cdp, expression))) {
    if (Date.now() > deadline) throw new Error(`${expression}: not true within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, ms));
  }
}

/** What the trace scripts record: the performance panel's timeline, script and user marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
];

/** The profiler's samples of a trace's thread (a page's main thread): [time µs, function]. */
export function profileSamples(events, pid, tid) {
  const nodes = new Map();
  const clock = new Map();
  const out = [];
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === tid) clock.set(e.id, e.args.data.startTime);
    if (e.name !== 'ProfileChunk' || !clock.has(e.id)) continue;
    const c = e.args?.data?.cpuProfile ?? {};
    for (const n of c.nodes ?? []) nodes.set(`${e.id}:${n.id}`, n.callFrame);
    const deltas = e.args.data.timeDeltas ?? [];
    (c.samples ?? []).forEach((s, i) => {
      const t = clock.get(e.id) + (deltas[i] ?? 0);
      clock.set(e.id, t);
      const f = nodes.get(`${e.id}:${s}`);
      if (!f || ['(idle)', '(program)', '(root)'].includes(f.functionName)) return;
      const file = String(f.url).replace(/^https?:\/\/[^/]+\/(assets\/)?/, '');
      out.push([t, `${f.functionName || '(anon)'} ${file}:${f.lineNumber}:${f.columnNumber}`]);
    });
  }
  return out;
}

/** What the frames of a trace at or above its p90 do, against the rest: the mean time per frame
 *  of each trace event inside them, and the script functions sampled most there (when the trace
 *  has the CPU profiler's category). Each line printed starts with `indent`. */
export function printSlowFrames(buffer, indent = '    ') {
  const onMain = mainThreadEvents(buffer);
  const frames = onMain.filter((e) => e.name === 'ProxyMain::BeginMainFrame');
  const p90 = pct(
    frames.map((f) => f.dur),
    90,
  );
  const parsed = JSON.parse(buffer.toString('utf8'));
  const { pid, tid } = onMain[0] ?? {};
  const samples = profileSamples(parsed.traceEvents ?? parsed, pid, tid);
  const sampled = { slow: new Map(), rest: new Map() };
  const groups = { slow: new Map(), rest: new Map() };
  const counts = { slow: 0, rest: 0 };
  for (const f of frames) {
    const group = f.dur >= p90 ? 'slow' : 'rest';
    counts[group]++;
    const byName = groups[group];
    for (const [ts, key] of samples)
      if (ts >= f.ts && ts <= f.ts + f.dur)
        sampled[group].set(key, (sampled[group].get(key) ?? 0) + 1);
    for (const e of onMain) {
      if (e.ts < f.ts) continue;
      if (e.ts > f.ts + f.dur) break;
      if (e === f || e.ts + e.dur > f.ts + f.dur) continue;
      const d = e.args?.data ?? {};
      const name =
        e.name === 'EventDispatch' || e.name === 'FunctionCall'
          ? `${e.name} ${d.type ?? d.functionName ?? ''}`
          : e.name;
      byName.set(name, (byName.get(name) ?? 0) + e.dur / 1000);
    }
  }
  for (const group of ['slow', 'rest']) {
    const n = counts[group];
    const top = [...groups[group].entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(([k, v]) => `${k} ${(v / n).toFixed(2)}`);
    console.log(
      `${indent}${group === 'slow' ? '>= p90' : '< p90'} (${n} frames): ${top.join(' | ')}`,
    );
    const most = [...sampled[group].entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
    if (most.length)
      console.log(`${indent}  sampled: ${most.map(([k, c]) => `${k} ×${c}`).join(', ')}`);
  }
  return { onMain, frames };
}
