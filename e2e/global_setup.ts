// Builds the app once for every worker; E2E_APP_DIR points at an existing build instead.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_APP_DIR = join(ROOT, '.e2e', 'dist');

export default function globalSetup(): void {
  const given = process.env.E2E_APP_DIR;
  if (given) {
    // A relative E2E_APP_DIR is resolved against ROOT, not the current directory; an absolute one
    // is used as it stands.
    if (!existsSync(join(resolve(ROOT, given), 'index.html'))) {
      throw new Error(`E2E_APP_DIR=${given} holds no built app (index.html missing)`);
    }
    return;
  }
  const vite = join(ROOT, 'node_modules', '.bin', 'vite');
  const run = spawnSync(
    vite,
    ['build', '--outDir', DEFAULT_APP_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  // The status is null when vite could not start or was killed by a signal, so comparing with 0
  // catches those cases as well as a failed build.
  if (run.status !== 0) throw new Error('building the app for the journeys failed');
}
