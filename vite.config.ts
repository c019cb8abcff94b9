import { defineConfig, type Plugin } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';

const SEED = 0xff902919;
const demoPort = Number(process.env.DEMO_PORT ?? 8787);

// `virtual:m3-scheme` exports the colour roles computed from the seed.
function m3Scheme(): Plugin {
  const id = 'virtual:m3-scheme';
  return {
    name: 'm3-scheme',
    resolveId: (source) => (source === id ? '\0' + id : null),
    async load(resolved) {
      if (resolved !== '\0' + id) return null;
      // The colour library ships extensionless ES imports, which tsx resolves and Node does not.
      const { schemeFromSeed } = await tsImport('./build/m3_scheme.ts', import.meta.url);
      return `export default ${JSON.stringify(schemeFromSeed(SEED))};`;
    },
  };
}

// Replaces `<!--csp-->` in index.html: the policy in a build, nothing on the dev server (its
// inline preamble script would be refused).
function csp(): Plugin {
  let command: 'build' | 'serve' = 'build';
  let env: Record<string, string> = {};
  return {
    name: 'csp',
    configResolved(config) {
      command = config.command;
      env = {
        ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'),
        ...pick(process.env),
      };
    },
    async transformIndexHtml(html) {
      if (command !== 'build') return html.replace('<!--csp-->', '');
      const { contentSecurityPolicy } = await tsImport('./scripts/csp.ts', import.meta.url);
      const policy = contentSecurityPolicy(env).replace(/"/g, '&quot;');
      return html.replace(
        '<!--csp-->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

function pick(source: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined,
    ),
  );
}

const demo = `http://127.0.0.1:${demoPort}`;

export default defineConfig({
  plugins: [react(), m3Scheme(), csp()],
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': demo,
      '/storage': demo,
      '/qr-service': demo,
      '/bank-qr-service': demo,
    },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    css: false,
    // Limits against a hung test, not speed goals: a busy CI machine runs a rendered screen's
    // test several times slower than an idle one.
    testTimeout: 20_000,
  },
});
