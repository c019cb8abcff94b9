// Figures of the member page: the JavaScript heap after a forced garbage collection while the
// page is opened and closed again 30 times, after a warm-up (a page that keeps nothing of
// itself stays flat). The goal is on the heap's objects; the engine's compiled code is shown in
// the whole heap beside them. Prints figures only.
import { launchChromium, phoneContext, signIn, startServer } from '../bench_kit.mjs';

const CYCLES = Number(process.env.MEMBER_CYCLES ?? 30);
const LIMIT_MB = 0.5;
// The first openings compile the page's code and fill the caches that stay (styles, images).
const WARM_UP = 10;

/** After a forced collection: the whole heap, and the objects in it (without the compiled code,
 *  which grows while the engine optimises the functions that run again and again). */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] !== 'code') objects += nodes[i + size];
  }
  const mb = (bytes) => bytes / 1024 / 1024;
  return { heap: mb(usedSize), objects: mb(objects) };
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
    const end = marks[marks.length - 1];
    const line = (key) => [start, ...marks].map((m) => m[key].toFixed(2)).join(' / ');
    console.log(`  after GC, at the start and after 10/20/30 more openings (MB):`);
    console.log(`    whole heap ${line('heap')}`);
    console.log(`    objects    ${line('objects')}`);
    const grown = end.objects - start.objects;
    console.log(
      `  objects grew ${(grown * 1024).toFixed(0)} KB over ${CYCLES} openings (${((grown * 1024) / CYCLES).toFixed(1)} KB each; goal: under ${LIMIT_MB} MB): ${grown < LIMIT_MB ? 'goal met' : 'goal MISSED'}`,
    );
  } finally {
    server.stop();
    await browser.close();
  }
}

await main();
