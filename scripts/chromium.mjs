// Finds the Chromium the end-to-end journeys drive: CHROMIUM_PATH first, then PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser'];
export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a runnable Chromium, or null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

/**
 * Returns a Chromium path, installing Debian's package when running as root.
 * Otherwise prints the command to run and exits at once.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    console.log(`Chromium not found; installing it: ${INSTALL_COMMAND}`);
    const run = spawnSync('sh', ['-c', INSTALL_COMMAND], { stdio: 'inherit' });
    const installed = run.status === 0 ? findChromium() : null;
    if (installed) return installed;
    console.error('Installing Chromium failed.');
    process.exit(1);
  }
  console.error(
    `Chromium not found (set CHROMIUM_PATH or put it on PATH). As root, run:\n${INSTALL_COMMAND}`,
  );
  process.exit(1);
}
