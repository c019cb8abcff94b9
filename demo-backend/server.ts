// Runs the demo backend: `tsx demo-backend/server.ts [--port N] [--app DIR] [--log]`.
import { createDemoServer } from './app';

const args = process.argv.slice(2);
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const port = Number(arg('--port') ?? process.env.DEMO_PORT ?? 8787);
const appDir = arg('--app');
const { server } = createDemoServer({ appDir, log: args.includes('--log') });
server.listen(port, '127.0.0.1', () => {
  console.log(`demo backend on http://127.0.0.1:${port}` + (appDir ? ` (app from ${appDir})` : ''));
});
