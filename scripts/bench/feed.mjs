// Figures of the community feed: 2,000 posts (each with comments and reactions) in one answer,
// on the phone viewport in Chromium with the CPU slowed four times, windowed against every card
// mounted. Prints figures only; nothing here fails on time.
/* global document, window, requestAnimationFrame -- the *InPage functions run in the page */
import {
  buildBenchApp,
  closeRules,
  frameTimes,
  launchChromium,
  ms,
  pct,
  phoneContext,
  startServer,
  THROTTLE,
} from '../bench_kit.mjs';
import { firstCardUnwatched, openFeedInPage, signIn } from '../feed_kit.mjs';

const POSTS = Number(process.env.FEED_BENCH_POSTS ?? 2000);
const UNWATCHED_RUNS = Number(process.env.FEED_BENCH_FIRST_CARD_RUNS ?? 7);
const DISTANCE_PX = 8000;
const SPEED_PX_S = 2400;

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
    for (let i = 0; i < UNWATCHED_RUNS; i++)
      unwatched.push((await firstCardUnwatched(server.url)).opened.firstCard);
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
