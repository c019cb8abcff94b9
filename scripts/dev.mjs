// `npm run dev`: the Vite dev server (PORT, default 5173) with /api, /storage and the QR service
// stand-ins proxied to a demo backend started here on DEMO_PORT (default 8788).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const demoPort = process.env.DEMO_PORT ?? '8788';
const env = { ...process.env, DEMO_PORT: demoPort };

const backend = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'demo-backend', 'server.ts'), '--port', demoPort],
  {
    cwd: root,
    env,
    stdio: 'inherit',
  },
);
const vite = spawn(join(root, 'node_modules', '.bin', 'vite'), process.argv.slice(2), {
  cwd: root,
  env,
  stdio: 'inherit',
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  backend.kill('SIGTERM');
  vite.kill('SIGTERM');
  process.exitCode = code;
}
backend.on('exit', (code) => stop(code ?? 1));
vite.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
