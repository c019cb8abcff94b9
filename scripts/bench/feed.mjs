// Figures of the community feed: 2,000 posts (each with comments and reactions) in one answer,
// on the phone viewport in Chromium with the CPU slowed four times, windowed against every card
// mounted. Prints figures only; nothing here fails on time.
import { buildBenchApp, launchChromium, ms, pct, startServer, THROTTLE } from '../bench_kit.mjs';
import { firstCardUnwatched, SCROLL, scrollRun } from '../feed_kit.mjs';

const POSTS = Number(process.env.FEED_BENCH_POSTS ?? 2000);
const UNWATCHED_RUNS = Number(process.env.FEED_BENCH_FIRST_CARD_RUNS ?? 7);
// The windowed scroll is run this often and its row is the run with the median p95 frame: one
// run's p95 rests on its few slowest frames, which the machine's load moves.
const SCROLL_RUNS = Math.max(1, Number(process.env.FEED_BENCH_SCROLL_RUNS ?? 3));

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
  const windowed = [];
  const unwatched = [];
  try {
    for (let i = 0; i < SCROLL_RUNS; i++) {
      const { opened, scrolled, frames } = await scrollRun(browser, server.url);
      windowed.push({ ...opened, ...scrolled, frames, p95: pct(frames, 95) });
    }
    windowed.sort((a, b) => a.p95 - b.p95);
    rows.windowed = windowed[Math.floor((windowed.length - 1) / 2)];
    const { opened, scrolled, frames } = await scrollRun(browser, server.url, { naive: true });
    rows.naive = { ...opened, ...scrolled, frames };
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
    `  a scroll gesture of ${SCROLL.distance} px at ${SCROLL.speed} px/s; frame = main-thread time of a frame (BeginMainFrame) from a trace.`,
  );
  console.log(
    `  The first two rows' first card includes the DevTools network agent Playwright enables (it copies and decodes the answer on the main thread).`,
  );
  const line = (label, r) =>
    `    ${label.padEnd(9)} answer to first card ${ms(r.firstCard).padStart(10)} (goal < 300 ms) | cards mounted ${String(r.mountedAtStart).padStart(5)}, while scrolling ${String(r.maxMounted).padStart(5)} | ` +
    `p95 frame ${ms(pct(r.frames, 95)).padStart(9)} (goal < 16.7 ms), median ${ms(pct(r.frames, 50))} | p95 interval ${ms(pct(r.intervals, 95))} | scrolled ${Math.round(r.scrolled)} px`;
  console.log(line('windowed', rows.windowed));
  if (windowed.length > 1)
    console.log(
      `    windowed p95 frame in ${windowed.length} runs (the row above is the median one): ${windowed.map((r) => ms(r.p95)).join(', ')}`,
    );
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
