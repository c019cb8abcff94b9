// `npm test`: type check, lint, unit tests, production build, end-to-end journeys.
// Ends with the line "N passed, N failed" (the unit and journey counts added up; a check
// without counts that fails adds one failure) and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, '.e2e', 'reports');
mkdirSync(reports, { recursive: true });

// Before anything slow: the journeys cannot run without a browser.
const chromium = ensureChromium();
console.log(`Chromium: ${chromium}`);

const results = [];
let passed = 0;
let failed = 0;

function run(command, args, env = {}) {
  const started = Date.now();
  const child = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return { ok: child.status === 0, seconds: ((Date.now() - started) / 1000).toFixed(1) };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function stage(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const { ok, seconds } = run(command, args);
  if (!ok) failed += 1;
  results.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  return ok;
}

/** A test runner stage: its counts come from its JSON report. */
function runner(name, command, args, reportFile, count, env) {
  console.log(`\n=== ${name} ===`);
  rmSync(reportFile, { force: true });
  const { ok, seconds } = run(command, args, env);
  const counts = count(readJson(reportFile));
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  // A crash without a report, or a failure the counts do not show, still fails.
  const unexplained = !counts || (!ok && counts.failed === 0);
  if (unexplained) failed += 1;
  const detail = counts ? `${counts.passed} passed, ${counts.failed} failed` : 'no report';
  results.push(`${ok && !unexplained ? 'ok  ' : 'FAIL'} ${name}: ${detail} (${seconds} s)`);
  return ok && !unexplained;
}

stage('typecheck', bin('tsc'), ['-p', 'tsconfig.json']);
stage('lint', bin('eslint'), ['.']);

const unitReport = join(reports, 'vitest.json');
runner(
  'unit tests',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  unitReport,
  (r) =>
    r
      ? {
          passed: r.numPassedTests ?? 0,
          failed: (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0),
        }
      : null,
);

const built = stage('build', bin('vite'), ['build']);

const e2eReport = join(reports, 'playwright.json');
if (built) {
  runner(
    'end-to-end journeys',
    bin('playwright'),
    ['test', '--reporter=list,json'],
    e2eReport,
    (r) =>
      r?.stats
        ? {
            passed: (r.stats.expected ?? 0) + (r.stats.flaky ?? 0),
            failed: r.stats.unexpected ?? 0,
          }
        : null,
    // The journeys use the production build just made.
    { CHROMIUM_PATH: chromium, E2E_APP_DIR: 'dist', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  );
} else {
  failed += 1;
  results.push('FAIL end-to-end journeys: not run, the build failed');
}

console.log('\n=== summary ===');
for (const line of results) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
