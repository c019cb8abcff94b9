// Runs the demo backend: `tsx demo-backend/server.ts [--port N] [--app DIR] [--members N] [--posts N] [--log]`.
// `--port 0` picks a free port; the first line printed always names the address.
import type { AddressInfo } from 'node:net';
import { createDemoServer } from './app';

const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.DEMO_PORT ?? 8787);
const appDir = arg('--app');
const count = (name: string) => {
  const value = arg(name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!(Number.isInteger(n) && n > 0)) {
    console.error(`${name} takes a whole number above 0`);
    process.exit(2);
  }
  return n;
};
const members = count('--members');
const posts = count('--posts');
const { server } = createDemoServer({ appDir, members, posts, log: args.includes('--log') });
server.listen(port, '127.0.0.1', () => {
  const { port: actual } = server.address() as AddressInfo;
  console.log(
    `demo backend on http://127.0.0.1:${actual}` + (appDir ? ` (app from ${appDir})` : ''),
  );
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
}
