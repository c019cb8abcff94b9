// `npm run bench`: builds the app, prints the gzipped JavaScript the index page loads at once,
// then runs every scripts/bench/*.mjs. Figures only, with one exception: the JavaScript loaded
// before the first screen is held to its budget (the start-up benchmark measures what the
// browser really loads; without a browser, the index page's scripts stand in for it). A
// benchmark over its budget makes the whole run end with a failure, after every figure is out.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUDGET_KB, startupScripts } from './bench_kit.mjs';
import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');

function build() {
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** The index page's entry and preloaded scripts; true when within the budget. */
function indexWeight() {
  const scripts = startupScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  let total = 0;
  console.log('JavaScript the index page loads at once (gzip):');
  for (const file of scripts) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total += size;
    console.log(`  ${file.padEnd(48)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
  const kb = total / 1024;
  console.log(`  total ${kb.toFixed(1)} KB (budget for the first screen: ${BUDGET_KB} KB)`);
  return kb <= BUDGET_KB;
}

function others() {
  const dir = join(import.meta.dirname, 'bench');
  const failed = [];
  if (!existsSync(dir)) return failed;
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    console.log(`\n--- ${name} ---`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, name)], {
      cwd: root,
      stdio: 'inherit',
    });
    if (run.status !== 0) {
      console.log(`(${name} stopped with exit code ${run.status})`);
      failed.push(name);
    }
  }
  return failed;
}

build();
const indexWithin = indexWeight();
const failed = others();
// With a browser the start-up benchmark judges the budget from what was really loaded.
if (!findChromium() && !indexWithin) failed.push('index page weight');
if (failed.length > 0) {
  console.log(`\nbench: over budget or failed: ${failed.join(', ')}`);
  process.exit(1);
}
