// Figures of the community feed: 2,000 posts (each with comments and reactions) in one answer,
// on the phone viewport in Chromium with the CPU slowed four times, windowed against every card
// mounted. Prints figures only; nothing here fails on time.
/* global document, window, requestAnimationFrame -- the *InPage functions run in the page */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from '../../e2e/browser.ts';
import {
  buildBenchApp,
  closeRules,
  frameTimes,
  launchChromium,
  ms,
  pct,
  phoneContext,
  startServer,
} from '../bench_kit.mjs';
import { findChromium } from '../chromium.mjs';

const POSTS = Number(process.env.FEED_BENCH_POSTS ?? 2000);
const UNWATCHED_RUNS = Number(process.env.FEED_BENCH_FIRST_CARD_RUNS ?? 3);
const THROTTLE = 4;
const DISTANCE_PX = 8000;
const SPEED_PX_S = 2400;

const tab = (page, name) =>
  page
    .getByRole('navigation', { name: 'Điều hướng chính' })
    .getByRole('button', { name, exact: true });

async function signIn(page, url) {
  await page.goto(url + '/');
  await closeRules(page);
  await tab(page, 'Cá nhân').click();
  await page.getByRole('button', { name: 'Đăng nhập ngay' }).click();
  await page.getByLabel('Email hoặc Số điện thoại').fill('member');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('member123');
  await page.getByRole('button', { name: 'VÀO GIA PHẢ' }).click();
  await tab(page, 'Cộng đồng').waitFor();
}

// Runs in the page: selects the feed tab (which reloads the feed) and times the answer of
// GET /posts to the first frame that has a card in it.
async function openFeedInPage() {
  const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const t0 = performance.now();
  let answered = null;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/api/posts') && e.startTime >= t0 && answered === null)
        answered = e.responseEnd;
    }
  });
  observer.observe({ type: 'resource', buffered: true });
  const nav = document.querySelector('nav[aria-label="Điều hướng chính"]');
  [...nav.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Cộng đồng').click();
  for (;;) {
    await afterFrame();
    if (document.querySelector('.feed-card')) break;
  }
  const drawn = performance.now();
  // The resource entry is filed when the browser has it; give it a moment.
  for (let i = 0; i < 50 && answered === null; i++) await new Promise((r) => setTimeout(r, 20));
  observer.disconnect();
  return {
    firstCard: answered === null ? NaN : drawn - answered,
    mountedAtStart: document.querySelectorAll('.feed-card').length,
  };
}

// Runs in the page: counts the cards mounted and the time between frames until told to stop.
function startSamplingInPage() {
  const w = window;
  w.__feedBench = { intervals: [], maxMounted: 0, running: true };
  let last = 0;
  const tick = (now) => {
    const r = w.__feedBench;
    if (!r.running) return;
    if (last) r.intervals.push(now - last);
    last = now;
    if (r.intervals.length % 10 === 0)
      r.maxMounted = Math.max(r.maxMounted, document.querySelectorAll('.feed-card').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopSamplingInPage() {
  const r = window.__feedBench;
  r.running = false;
  const scroller = document.querySelector('[aria-label="Bài viết cộng đồng"]');
  return { intervals: r.intervals, maxMounted: r.maxMounted, scrolled: scroller.scrollTop };
}

// The first card once more, in a page no DevTools network agent watches. Playwright enables the
// Network domain on every page it drives: the renderer then keeps a copy of each answer and
// decodes it as text on the main thread when it ends (for the feed's answer, 100 ms and more
// inside the span measured), which a phone's web view never does. Here Playwright only signs
// in; it disconnects before the figure, and a bare CDP connection (Emulation and Runtime only)
// opens the feed.
async function firstCardUnwatched(url) {
  const { chromium } = await import('playwright-core');
  const { ws: WebSocketClient } = await import('playwright-core/lib/utilsBundle');
  const userDir = mkdtempSync(join(tmpdir(), 'feed-bench-'));
  const child = spawn(
    findChromium(),
    [
      ...CHROMIUM_FLAGS,
      '--headless',
      '--no-sandbox',
      '--hide-scrollbars',
      '--mute-audio',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--autoplay-policy=no-user-gesture-required',
      '--remote-debugging-port=0',
      `--user-data-dir=${userDir}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  try {
    let port = null;
    for (let i = 0; i < 100 && port === null; i++) {
      await sleep(100);
      try {
        port = readFileSync(join(userDir, 'DevToolsActivePort'), 'utf8').split('\n')[0];
      } catch {
        port = null;
      }
    }
    if (port === null) throw new Error('Chromium gave no debugging port');
    const endpoint = `http://127.0.0.1:${port}`;
    const browser = await chromium.connectOverCDP(endpoint);
    const signer = browser.contexts()[0].pages()[0];
    await signer.setViewportSize({ width: 412, height: 915 });
    await signIn(signer, url);
    // Disconnecting ends Playwright's sessions, and their agents with them.
    await browser.close();
    const target = (await (await fetch(`${endpoint}/json/list`)).json()).find(
      (t) => t.type === 'page',
    );
    const socket = new WebSocketClient(target.webSocketDebuggerUrl);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    let next = 1;
    const waiting = new Map();
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      const call = waiting.get(message.id);
      if (!call) return;
      waiting.delete(message.id);
      if (message.error) call.reject(new Error(message.error.message));
      else call.resolve(message.result);
    });
    const send = (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve, reject });
        socket.send(JSON.stringify({ id, method, params }));
      });
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value;
    };
    try {
      // The phone context of the other figures.
      await send('Emulation.setDeviceMetricsOverride', {
        width: 412,
        height: 915,
        deviceScaleFactor: 2.625,
        mobile: true,
      });
      await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await send('Emulation.setLocaleOverride', { locale: 'vi-VN' });
      await send('Page.navigate', { url: url + '/' });
      // The rules of a first start, then the shell's own first load of the feed, end first.
      for (let i = 0; i < 80; i++) {
        await sleep(100);
        const closed = await evaluate(
          `(() => { const b = [...document.querySelectorAll('button')].find((x) => /ĐÃ RÕ/.test(x.textContent)); b?.click(); return !!b; })()`,
        );
        if (closed) break;
      }
      await evaluate(
        `new Promise((resolve) => { let last = -1; const t = setInterval(() => { const n = performance.getEntriesByType('resource').length; if (n === last) { clearInterval(t); resolve(); } last = n; }, 500); })`,
      );
      await send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const opened = await evaluate(`(${openFeedInPage.toString()})()`);
      await send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return opened.firstCard;
    } finally {
      socket.close();
    }
  } finally {
    const gone = new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
    child.kill('SIGTERM');
    await gone;
    // The browser's helpers may still be writing for a moment after it has gone.
    for (let i = 0; i < 20; i++) {
      try {
        rmSync(userDir, { recursive: true, force: true });
        break;
      } catch {
        await sleep(250);
      }
    }
  }
}

async function run() {
  const appDir = '.e2e/feed-bench';
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  if (!browser) {
    console.log('  Chromium not found: feed figures skipped.');
    return;
  }
  buildBenchApp(appDir, 'VITE_FEED_BENCH');
  const server = await startServer(appDir, ['--members', '1000', '--posts', String(POSTS)]);
  const rows = {};
  const unwatched = [];
  try {
    for (const naive of [false, true]) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await signIn(page, server.url);
      await page.goto(server.url + (naive ? '/?naiveFeed' : '/'));
      await closeRules(page);
      // The shell's own first load of the feed ends before the figures start.
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const opened = await page.evaluate(openFeedInPage);
      await page.waitForTimeout(1500);
      await browser.startTracing(page, { categories: ['cc', 'devtools.timeline'] });
      await page.evaluate(startSamplingInPage);
      // A steady scroll driven by the compositor, as a finger's is. (Synthetic touch gestures
      // do not scroll in headless Chromium; the wheel source scrolls the same way.)
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 200,
        y: 650,
        yDistance: -DISTANCE_PX,
        speed: SPEED_PX_S,
        gestureSourceType: 'mouse',
      });
      const scrolled = await page.evaluate(stopSamplingInPage);
      const frames = frameTimes(await browser.stopTracing());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      rows[naive ? 'naive' : 'windowed'] = { ...opened, ...scrolled, frames };
      await context.close();
    }
    for (let i = 0; i < UNWATCHED_RUNS; i++) unwatched.push(await firstCardUnwatched(server.url));
  } finally {
    server.stop();
    await browser.close();
  }

  console.log(
    `  ${POSTS.toLocaleString('en')} posts in one answer; Chromium 412x915 at 2.625, CPU ×${THROTTLE} slower;`,
  );
  console.log(
    `  a scroll gesture of ${DISTANCE_PX} px at ${SPEED_PX_S} px/s; frame = main-thread time of a frame (BeginMainFrame) from a trace.`,
  );
  console.log(
    `  The first two rows' first card includes the DevTools network agent Playwright enables (it copies and decodes the answer on the main thread).`,
  );
  const line = (label, r) =>
    `    ${label.padEnd(9)} answer to first card ${ms(r.firstCard).padStart(10)} (goal < 300 ms) | cards mounted ${String(r.mountedAtStart).padStart(5)}, while scrolling ${String(r.maxMounted).padStart(5)} | ` +
    `p95 frame ${ms(pct(r.frames, 95)).padStart(9)} (goal < 16.7 ms), median ${ms(pct(r.frames, 50))} | p95 interval ${ms(pct(r.intervals, 95))} | scrolled ${Math.round(r.scrolled)} px`;
  console.log(line('windowed', rows.windowed));
  console.log(line('naive', rows.naive));
  const sorted = unwatched.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length > 0)
    console.log(
      `    windowed, no DevTools network agent on the page (as on a phone): answer to first card ` +
        `median ${ms(pct(sorted, 50))} (goal < 300 ms), ${ms(sorted[0])} to ${ms(sorted.at(-1))} in ${sorted.length} runs`,
    );
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}×` : 'n/a');
  const w = rows.windowed;
  const n = rows.naive;
  console.log(
    `    naive / windowed: first card ${ratio(n.firstCard, w.firstCard)}, cards ${ratio(n.mountedAtStart, w.mountedAtStart)}, p95 frame ${ratio(pct(n.frames, 95), pct(w.frames, 95))}`,
  );
}

console.log('Community feed in the browser:');
await run();
