import { defineConfig, type Plugin } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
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

// Writes a .br and a .gz copy beside every text file of the build, for a web server that sends
// them as they are (as the demo backend does). PRECOMPRESS=0 leaves them out (the Android app
// reads its files from the device).
function precompress(): Plugin {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle(_options, bundle) {
      if (process.env.PRECOMPRESS === '0') return;
      const files = Object.keys(bundle).filter((f) => /\.(js|css|html|svg|json)$/.test(f));
      await Promise.all(
        files.map(async (name) => {
          const file = join(outDir, name);
          const data = await readFile(file);
          if (data.length < 1024) return;
          const [br, gzipped] = await Promise.all([
            brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
            gz(data, { level: 9 }),
          ]);
          await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gzipped)]);
        }),
      );
    },
  };
}

// MUI's createTheme carries the CSS-variables theme builder, which every styled component
// pulls in through MUI's default theme. The app's theme has no CSS variables (neither
// `cssVariables` nor `colorSchemes`), and for such options createTheme calls the plain
// builder itself; this keeps only that path, and refuses the options that would need the other.
function themeWithoutCssVars(): Plugin {
  const id = '\0mui-create-theme-no-vars';
  let plain = '';
  return {
    name: 'theme-without-css-vars',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (
        source !== './createTheme.mjs' ||
        !importer ||
        !/@mui[\\/]material[\\/]styles[\\/]/.test(importer)
      )
        return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) return null;
      plain = resolved.id.replace(/createTheme\.mjs$/, 'createThemeNoVars.mjs');
      return id;
    },
    load(resolved) {
      if (resolved !== id) return null;
      return `import createThemeNoVars from ${JSON.stringify(plain)};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options)
    throw new Error('This build has no CSS theme variables: see themeWithoutCssVars in vite.config.ts');
  return createThemeNoVars(options, ...args);
}
`;
    },
  };
}

// Emotion imports hoist-non-react-statics (and so an old react-is) only for `withTheme`, which
// the app never uses; its bare import keeps both in the first screen unless they are known to
// be free of side effects, as they are.
function pureHelpers(): Plugin {
  const pure = /node_modules[\\/](hoist-non-react-statics|react-is)[\\/]/;
  return {
    name: 'pure-helpers',
    transform: (_code, id) => (pure.test(id) ? { moduleSideEffects: false } : null),
  };
}

// The Markdown renderer decodes named character references through the page's document in a
// browser build; a worker has none, so it takes the package's own table there.
function entitiesWithoutDom(): Plugin {
  const table = fileURLToPath(
    new URL('./node_modules/decode-named-character-reference/index.js', import.meta.url),
  );
  return {
    name: 'entities-without-dom',
    enforce: 'pre',
    resolveId: (source) => (source === 'decode-named-character-reference' ? table : null),
  };
}

// The observer binding reads stores through the React 17 shim of useSyncExternalStore, which on
// React 18 and later only hands over React's own hook; this gives React's hook directly and
// leaves the shim's code out of the first screen.
function reactOwnSyncStore(): Plugin {
  const id = '\0react-own-sync-external-store';
  return {
    name: 'react-own-sync-external-store',
    enforce: 'pre',
    resolveId: (source) => (source === 'use-sync-external-store/shim' ? id : null),
    load: (resolved) => (resolved === id ? "export { useSyncExternalStore } from 'react';" : null),
  };
}

// Every icon of the icon package is made by its factory, which draws it with the UI library's
// general icon component; this points the factory at the app's own icon (the same element,
// classes and styles), which leaves that component's code out of the first screen.
function plainIcons(): Plugin {
  const icon = fileURLToPath(new URL('./src/core/toolkit/plain_icon.tsx', import.meta.url));
  return {
    name: 'plain-icons',
    enforce: 'pre',
    resolveId: (source, importer) =>
      /^\.\/utils\/createSvgIcon(\.m?js)?$/.test(source) &&
      importer &&
      /@mui[\\/]icons-material[\\/]/.test(importer)
        ? icon
        : null,
  };
}

// The first screen's code is compiled by V8 a function at a time as each is first called, on the
// main thread; nearly all of it is called before the home is shown. This hint has V8 compile
// these files whole while they stream in, off the main thread. It must be the file's first line.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

// The same for the code that draws the feed's first cards: it comes at idle time, before the
// feed is opened, and then runs all at once in the task that shows the first cards.
const FEED_FIRST_CARDS = new Set(
  [
    './src/controllers/feed_answer.ts',
    './src/screens/feed/feed_screen.tsx',
    './src/screens/feed/post_card.tsx',
    './src/screens/feed/feed_theme.ts',
  ].map((f) => fileURLToPath(new URL(f, import.meta.url))),
);

function compileFirstScreenEagerly(): Plugin {
  return {
    name: 'compile-first-screen-eagerly',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the start of a chunk (the preload list).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (
            chunk.type === 'chunk' &&
            (chunk.isEntry ||
              isFirstScreenChunk(chunk.fileName) ||
              chunk.moduleIds.some((id) => FEED_FIRST_CARDS.has(id)))
          )
            chunk.code = COMPILE_ALL_HINT + chunk.code;
      },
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

// The first screen: the entry with everything it imports, the shell, the home tab and the
// browser's device services (those a user's action needs load on first use). They are built into one chunk that the entry imports, so the
// index page preloads it and the shell and home never wait for the entry to run first.
const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const FIRST_SCREEN = [
  ENTRY,
  './src/screens/main_screen.tsx',
  './src/screens/home/home_screen.tsx',
  './src/platform/browser/index.ts',
].map((f) => fileURLToPath(new URL(f, import.meta.url)));

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const firstScreens = new WeakMap<Graph, Set<string>>();

/** The modules the first screen imports statically, from its roots. */
function firstScreenModules(graph: Graph): Set<string> {
  let found = firstScreens.get(graph);
  if (!found) {
    found = new Set();
    const stack = [...FIRST_SCREEN];
    while (stack.length) {
      const id = stack.pop()!;
      if (found.has(id)) continue;
      found.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    found.delete(ENTRY);
    firstScreens.set(graph, found);
  }
  return found;
}

// Every route's loader in the first-screen chunk carried the list of the chunks its screen
// imports, for the browser to fetch them at once (2.5 KB of the first screen, and a link element
// added to the page for each when it loads). A screen's code now brings its own imports (the
// idle prefetch has most of them there before they are needed; the first start fetches the
// dialogs' layer and the family rules while it waits to open them); a screen's stylesheets are
// always listed, since nothing else loads them.
const isFirstScreenChunk = (fileName: string) => /(^|\/)start-[\w-]+\.js$/.test(fileName);

const demo = `http://127.0.0.1:${demoPort}`;

export default defineConfig({
  plugins: [
    react(),
    m3Scheme(),
    csp(),
    precompress(),
    themeWithoutCssVars(),
    pureHelpers(),
    reactOwnSyncStore(),
    plainIcons(),
    compileFirstScreenEagerly(),
  ],
  worker: { plugins: () => [entitiesWithoutDom()] },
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
    // Every browser the app supports preloads modules by itself.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId }) =>
        isFirstScreenChunk(hostId) ? deps.filter((d) => d.endsWith('.css')) : deps,
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The app's own modules only: packages follow them as far as they are used.
              name: (id, graph) =>
                firstScreenModules(graph).has(id) && !id.includes('node_modules') ? 'start' : null,
              debugName: 'first screen',
              priority: 2,
            },
            // Icons that several lazy screens share: one small chunk instead of one each.
            { name: 'icons', test: /@mui[\\/]icons-material/, minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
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
