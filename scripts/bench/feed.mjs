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
} from '../bench_kit.mjs';

const POSTS = Number(process.env.FEED_BENCH_POSTS ?? 2000);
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
  const line = (label, r) =>
    `    ${label.padEnd(9)} answer to first card ${ms(r.firstCard).padStart(10)} (goal < 300 ms) | cards mounted ${String(r.mountedAtStart).padStart(5)}, while scrolling ${String(r.maxMounted).padStart(5)} | ` +
    `p95 frame ${ms(pct(r.frames, 95)).padStart(9)} (goal < 16.7 ms), median ${ms(pct(r.frames, 50))} | p95 interval ${ms(pct(r.intervals, 95))} | scrolled ${Math.round(r.scrolled)} px`;
  console.log(line('windowed', rows.windowed));
  console.log(line('naive', rows.naive));
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(1)}×` : 'n/a');
  const w = rows.windowed;
  const n = rows.naive;
  console.log(
    `    naive / windowed: first card ${ratio(n.firstCard, w.firstCard)}, cards ${ratio(n.mountedAtStart, w.mountedAtStart)}, p95 frame ${ratio(pct(n.frames, 95), pct(w.frames, 95))}`,
  );
}

console.log('Community feed in the browser:');
await run();
