// Figures of the member page: the JavaScript heap after a forced garbage collection while the
// page is opened and closed again 30 times, after a warm-up (a page that keeps nothing of
// itself stays flat). Prints figures only.
import { launchChromium, phoneContext, signIn, startServer } from '../bench_kit.mjs';

const CYCLES = Number(process.env.MEMBER_CYCLES ?? 30);
const LIMIT_MB = 0.5;
// The first openings compile the page's code and fill the caches that stay (styles, images).
const WARM_UP = 10;

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function main() {
  const browser = await launchChromium();
  if (!browser) {
    console.log('  Chromium not found: member page figures skipped.');
    return;
  }
  const server = await startServer('dist');
  try {
    const page = await (await phoneContext(browser)).newPage();
    await signIn(page, server.url);
    await page.getByRole('button', { name: 'Phả đồ', exact: true }).click();
    const card = page.getByRole('region', { name: 'ĐỜI THỨ 2' }).getByRole('button').first();
    await card.waitFor();
    const cdp = await page.context().newCDPSession(page);
    const cycle = async () => {
      await card.click();
      const back = page.getByRole('button', { name: 'Quay lại' });
      await back.waitFor();
      // The page's own loads (recordings, settings) settle before it closes.
      await page.waitForTimeout(300);
      await back.click();
      await back.waitFor({ state: 'detached' });
    };
    for (let i = 0; i < WARM_UP; i++) await cycle();
    const start = await heapMb(cdp);
    const marks = [];
    for (let i = 1; i <= CYCLES; i++) {
      await cycle();
      if (i % 10 === 0) marks.push(await heapMb(cdp));
    }
    const grown = marks[marks.length - 1] - start;
    console.log(
      `  heap after GC: ${start.toFixed(2)} MB, after 10/20/30 more openings ${marks.map((m) => m.toFixed(2)).join(' / ')} MB`,
    );
    console.log(
      `  growth over ${CYCLES} openings: ${(grown * 1024).toFixed(0)} KB (${((grown * 1024) / CYCLES).toFixed(1)} KB each; goal: under ${LIMIT_MB} MB)`,
    );
  } finally {
    server.stop();
    await browser.close();
  }
}

await main();
