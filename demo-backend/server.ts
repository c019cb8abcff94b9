// Runs the demo backend: `tsx demo-backend/server.ts [--port N] [--app DIR] [--members N] [--log]`.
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
const members = arg('--members') ? Number(arg('--members')) : undefined;
if (members !== undefined && !(Number.isInteger(members) && members > 0)) {
  console.error('--members takes a whole number above 0');
  process.exit(2);
}
const { server } = createDemoServer({ appDir, members, log: args.includes('--log') });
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
