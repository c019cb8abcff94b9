// Starts the demo backend in a child process serving the built app on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { DEFAULT_APP_DIR, ROOT } from './global_setup';

export interface DemoProcess {
  /**
   * The address as the backend printed it, including the port it was given.
   */
  url: string;
  stop(): Promise<void>;
}

/**
 * Resolves once the backend has announced its address; rejects if it exits first or stays silent
 * for 30 seconds.
 */
export async function startDemoServer(extraArgs: string[] = []): Promise<DemoProcess> {
  // A relative E2E_APP_DIR counts from ROOT, not from the caller's directory; an absolute one is
  // taken as it is.
  const appDir = process.env.E2E_APP_DIR ? resolve(ROOT, process.env.E2E_APP_DIR) : DEFAULT_APP_DIR;
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'demo-backend', 'server.ts'),
      '--port',
      '0',
      '--app',
      appDir,
      ...extraArgs,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr!.on('data', (c: Buffer) => {
    errors += c.toString();
    process.stderr.write(c);
  });
  const url = await new Promise<string>((resolveUrl, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('demo backend did not start in 30 s\n' + errors)),
      30_000,
    );
    child.stdout!.on('data', (c: Buffer) => {
      // Output arrives in arbitrary chunks, so the line is sought in everything received so far.
      out += c.toString();
      const m = /demo backend on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolveUrl(m[1]);
      }
    });
    // After a successful start this rejection has no effect, as the promise is already settled.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited with ${code}\n${errors}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        // An ended process emits no second exit event to wait for.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
