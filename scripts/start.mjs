// `npm start`: builds the app and serves it with the demo backend on one port (PORT, default 8787).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8787);
// HOST=0.0.0.0 lets a phone on the same network open it.
const host = process.env.HOST ?? '127.0.0.1';
const appDir = join(root, 'dist');

const built = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// `status` is null when the build could not start or was killed by a signal; that exits with 1.
if (built.status !== 0) process.exit(built.status ?? 1);

/**
 * The backend is TypeScript, so it is loaded through tsx, and only once the build has succeeded.
 */
const { createDemoServer } = await tsImport('../demo-backend/app.ts', import.meta.url);
const { ACCOUNTS } = await tsImport('../demo-backend/seed/clan.ts', import.meta.url);
const { server } = createDemoServer({ appDir, log: process.argv.includes('--log') });

// Attached before `listen`, because a taken port is reported as an event and not as an exception.
server.on('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : error,
  );
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(
    `\nThe app runs at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/ (demo backend on the same address)\n`,
  );
  console.log('Demo accounts (login / password):');
  for (const a of ACCOUNTS) {
    // Without a linked member, an account is an unlinked administrator or one still waiting; with
    // one, `is_admin` alone decides.
    const kind =
      a.member_id === null
        ? a.is_admin
          ? 'administrator, not linked'
          : 'waiting for approval'
        : a.is_admin
          ? 'administrator'
          : 'member';
    console.log(`  ${a.login.padEnd(10)} ${a.password.padEnd(13)} ${a.name} (${kind})`);
  }
  console.log('\nStop with Ctrl+C.');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Open keep-alive connections would hold back the `close` callback, and with it the exit.
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
}
