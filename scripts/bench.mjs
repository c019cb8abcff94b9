// `npm run bench`: builds the app, prints the gzipped size of the JavaScript loaded before the
// first screen against its budget, then runs every scripts/bench/*.mjs. Figures only: nothing
// here fails on time or size.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const BUDGET_KB = 200;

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

function startupWeight() {
  const scripts = startupScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  let total = 0;
  console.log('JavaScript loaded before the first screen (gzip):');
  for (const file of scripts) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total += size;
    console.log(`  ${file.padEnd(48)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
  }
  const kb = total / 1024;
  const verdict = kb <= BUDGET_KB ? 'within' : 'OVER';
  console.log(`  total ${kb.toFixed(1)} KB of ${BUDGET_KB} KB budget: ${verdict} budget`);
}

function others() {
  const dir = join(import.meta.dirname, 'bench');
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    console.log(`\n--- ${name} ---`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, name)], {
      cwd: root,
      stdio: 'inherit',
    });
    if (run.status !== 0) console.log(`(${name} stopped with exit code ${run.status})`);
  }
}

build();
startupWeight();
others();
