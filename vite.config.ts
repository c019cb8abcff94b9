import { defineConfig, type Plugin } from 'vitest/config';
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

export default defineConfig({
  plugins: [react(), m3Scheme()],
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': `http://127.0.0.1:${demoPort}`,
      '/storage': `http://127.0.0.1:${demoPort}`,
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
  },
});
