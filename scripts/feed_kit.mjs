// What the feed's benchmark and its traces share: the demo member's sign-in, the feed tab's
// opening timed in the page, that opening in a page no DevTools network agent watches, and the
// timed scroll through the opened feed.
/* global document, window, requestAnimationFrame -- the *InPage functions run in the page */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from '../e2e/browser.ts';
import { closeRules, frameTimes, phoneContext, THROTTLE } from './bench_kit.mjs';
import { findChromium } from './chromium.mjs';

const tab = (page, name) =>
  page
    .getByRole('navigation', { name: 'Điều hướng chính' })
    .getByRole('button', { name, exact: true });

/** Signs in as the demo member through the profile tab; the feed tab is there once it ends. */
export async function signIn(page, url) {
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
// GET /posts to the first frame that has a card in it. `marks` also leaves user-timing marks
// (at the tap and at the first card's frame) for a trace.
export async function openFeedInPage(marks = false) {
  const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const t0 = performance.now();
  let answered = null;
  let entry = null;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/api/posts') && e.startTime >= t0 && answered === null) {
        answered = e.responseEnd;
        entry = { start: e.startTime, responseStart: e.responseStart, end: e.responseEnd };
      }
    }
  });
  observer.observe({ type: 'resource', buffered: true });
  if (marks) performance.mark('feed-tap');
  const nav = document.querySelector('nav[aria-label="Điều hướng chính"]');
  [...nav.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Cộng đồng').click();
  for (;;) {
    await afterFrame();
    if (document.querySelector('.feed-card')) break;
  }
  const drawn = performance.now();
  if (marks) performance.mark('feed-first-card');
  // The resource entry is filed when the browser has it; give it a moment.
  for (let i = 0; i < 50 && answered === null; i++) await new Promise((r) => setTimeout(r, 20));
  observer.disconnect();
  return {
    firstCard: answered === null ? NaN : drawn - answered,
    fromTap: drawn - t0,
    drawn,
    entry,
    mountedAtStart: document.querySelectorAll('.feed-card').length,
  };
}

// The first card once more, in a page no DevTools network agent watches. Playwright enables the
// Network domain on every page it drives: the renderer then keeps a copy of each answer and
// decodes it as text on the main thread when it ends (for the feed's answer, 100 ms and more
// inside the span measured), which a phone's web view never does. Here Playwright only signs
// in; it disconnects before the figure, and a bare CDP connection (Emulation and Runtime only)
// opens the feed. With `categories`, that connection also traces the opening: the answer then
// holds the trace's events too.
export async function firstCardUnwatched(url, { categories } = {}) {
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
    const events = [];
    let traced = () => {};
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.method === 'Tracing.dataCollected') events.push(...message.params.value);
      if (message.method === 'Tracing.tracingComplete') traced();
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
      if (categories)
        await send('Tracing.start', {
          categories: categories.join(','),
          transferMode: 'ReportEvents',
        });
      await send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const opened = await evaluate(`(${openFeedInPage.toString()})(${Boolean(categories)})`);
      await send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (categories) {
        await sleep(300);
        const done = new Promise((resolve) => (traced = resolve));
        await send('Tracing.end');
        await done;
      }
      return { opened, events };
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

/** The scroll of the feed's figures: a steady gesture of `distance` px at `speed` px/s. */
export const SCROLL = { distance: 8000, speed: 2400 };
/** What the scroll's trace records by default: the frames and what runs in them. */
export const SCROLL_CATEGORIES = ['cc', 'devtools.timeline'];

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

/**
 * Signs in, opens the feed at the slowed CPU and scrolls it down, tracing the scroll. `naive`
 * mounts every card (benchmark builds only). Gives the opening, the page's counts, the frames'
 * main-thread times and the trace itself.
 */
export async function scrollRun(
  browser,
  url,
  { naive = false, categories = SCROLL_CATEGORIES } = {},
) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, url);
    await page.goto(url + (naive ? '/?naiveFeed' : '/'));
    await closeRules(page);
    // The shell's own first load of the feed ends before the figures start.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const opened = await page.evaluate(openFeedInPage);
    await page.waitForTimeout(1500);
    await browser.startTracing(page, { categories });
    await page.evaluate(startSamplingInPage);
    // A steady scroll driven by the compositor, as a finger's is. (Synthetic touch gestures
    // do not scroll in headless Chromium; the wheel source scrolls the same way.)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 650,
      yDistance: -SCROLL.distance,
      speed: SCROLL.speed,
      gestureSourceType: 'mouse',
    });
    const scrolled = await page.evaluate(stopSamplingInPage);
    const trace = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return { opened, scrolled, frames: frameTimes(trace), trace };
  } finally {
    await context.close();
  }
}
