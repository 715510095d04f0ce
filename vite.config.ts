import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { DOUBLE_COVER_WIDTHS } from './src/utils/cover_files.ts';
import { firstPaintPlugin } from './tools/first_paint/plugin.ts';
import { securityHeadersPlugin } from './tools/security_headers.ts';

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function inputs(mode: string): Record<string, string> {
  const pages: Record<string, string> = { main: page('./index.html') };
  if (mode === 'e2e') {
    pages.contract = page('./e2e/harness/contract.html');
    pages.bench = page('./e2e/harness/bench.html');
    pages.bare = page('./e2e/harness/bare.html');
    pages.textImport = page('./e2e/harness/text_import.html');
  }
  return pages;
}

/** Ionic's component modules and the shared chunks beside them. */
const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/](?:ion|p)-[^\\/]+\.js$/;
const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Marks the toolkit's module-level definitions as free of side effects, so that a component the
 * app never renders (the tab bar, the back button, the modal, …) leaves the first script: each
 * element class is made by a call (`proxyCustomElement(class …)`) and some React wrappers by
 * `React.memo(…)`, neither marked pure in the published code. Both only build and return a value.
 */
function pureIonicDefinitions(): Plugin {
  return {
    name: 'pure-ionic-definitions',
    transform(code, id) {
      if (IONIC_COMPONENT.test(id))
        return {
          code: code.replace(/=([\w$]+)\(class extends/g, '=/*@__PURE__*/$1(class extends'),
          map: null,
        };
      if (IONIC_REACT.test(id))
        return { code: code.replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo('), map: null };
      return undefined;
    },
  };
}

/**
 * Source maps of a build, from the build setting `BUILD_SOURCE_MAPS` (the environment or a `.env`
 * file): none by default, so a published `dist/` carries no full sources; `hidden` writes them
 * without a reference in the scripts, for a deployer who uploads them to a crash service and
 * publishes the rest; `true` writes and references them.
 */
function sourceMaps(mode: string): boolean | 'hidden' {
  const value = loadEnv(mode, process.cwd(), 'BUILD_').BUILD_SOURCE_MAPS ?? '';
  if (value === 'hidden') return 'hidden';
  if (value === 'true') return true;
  if (value === '' || value === 'false') return false;
  throw new Error(`BUILD_SOURCE_MAPS must be true, hidden or false, not "${value}"`);
}

export default defineConfig(({ mode }) => ({
  plugins: [
    pureIonicDefinitions(),
    securityHeadersPlugin(),
    firstPaintPlugin(),
    react(),
    VitePWA({
      // A new version waits until every window of the app is closed: it takes effect at the next start.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are precached with the other assets already; listing them twice breaks the worker.
      includeManifestIcons: false,
      manifest: {
        name: 'Story Reader',
        short_name: 'Stories',
        description: 'Short English stories to read offline, with your reading level and statistics.',
        lang: 'en',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FAF4EF',
        theme_color: '#FAF4EF',
        icons: [
          { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'assets/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Other apps can share text, links and files into the installed app: the service worker
        // keeps the share (public/share-target.js) and opens the add screen with it.
        share_target: {
          action: 'share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            title: 'title',
            text: 'text',
            url: 'url',
            files: [
              {
                name: 'files',
                accept: [
                  'text/plain',
                  'text/markdown',
                  'text/html',
                  'application/xhtml+xml',
                  'application/epub+zip',
                  '.txt',
                  '.md',
                  '.markdown',
                  '.html',
                  '.htm',
                  '.epub',
                ],
              },
            ],
          },
        },
      },
      workbox: {
        // The service worker's map only where the scripts name theirs.
        sourcemap: sourceMaps(mode) === true,
        // The app shell, the story database, covers, level pictures and resources, for offline use.
        // Of the covers' sized files, those a phone's screen takes (the others come from the network);
        // the level pictures' sized files all, in place of their originals (shown only where a sized file fails).
        globPatterns: [
          '**/*.{js,css,html,wasm,svg,png,jpg,db,json}',
          `assets/images/*-{${DOUBLE_COVER_WIDTHS.join(',')}}.webp`,
          'assets/levels/*.webp',
        ],
        // The translations are one file per language: only the learner's is fetched, and kept below.
        // The wider glossary is for the learner's own texts only: fetched when one is open, kept below.
        globIgnores: [
          'e2e/**',
          '**/*.map',
          'assets/datas/translations/**',
          'assets/datas/glossary_wider.json',
          'assets/levels/*.jpg',
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only the build's own files carry a content hash in their names; the shipped database,
        // its version file and the pictures keep theirs, so they are precached with a revision
        // and a new build brings their new content (the plugin's default trusts every "assets/" name).
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // One script: the runtime loaded beside it registered its install handler too late.
        inlineWorkboxRuntime: true,
        // The share target's POST handler, registered before the precache's routes.
        importScripts: ['share-target.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/e2e\//],
        runtimeCaching: [
          {
            // The wider glossary of the own texts: kept once read, brought up to date in the background.
            urlPattern: ({ url }) => url.pathname.endsWith('/assets/datas/glossary_wider.json'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'glossary-wider', cacheableResponse: { statuses: [200] } },
          },
          {
            // The learner's translations: kept once read, brought up to date in the background.
            urlPattern: ({ url }) =>
              url.pathname.includes('/assets/datas/translations/') && url.pathname.endsWith('.json'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'translations', cacheableResponse: { statuses: [200] } },
          },
          {
            // Feed pictures and category icons: the image loader's disk cache, bounded.
            urlPattern: ({ url }) =>
              url.pathname.includes('/zovada/') && /\.(jpg|jpeg|png|webp|svg)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'feed-pictures',
              expiration: { maxEntries: 300, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
          {
            // Feed documents: from the network while there is one; kept, so that offline the feed
            // can still show the posts whose pictures are kept above.
            urlPattern: ({ url }) => url.pathname.includes('/zovada/') && url.pathname.endsWith('.json'),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'feed-documents',
              expiration: { maxEntries: 600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  // The SQLite build loads its .wasm file relative to itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: sourceMaps(mode),
    chunkSizeWarningLimit: 2000,
    // Flags stay files of their own (loaded as their rows scroll into view), not text in the script.
    assetsInlineLimit: (file: string) => (file.includes('flag-icons') ? false : undefined),
    // The browser tests' build adds the pages that run the storage contract and the benchmarks in Chromium.
    rollupOptions: {
      input: inputs(mode),
      // Ionic's component modules and the shared chunks behind them only define elements and
      // helpers; the toolkit's package does not say so, so without this rule every component (the
      // modal, the toolbar, …) would ship in the first script whether the first screen uses it or not.
      treeshake: {
        // The toolkit's React bindings make each component at module level through these factories,
        // most calls without a purity note: unmarked, every component and its element definition ships.
        manualPureFunctions: [
          'createReactComponent',
          'createForwardRef',
          'createRoutingComponent',
          'createInlineOverlayComponent',
        ],
        moduleSideEffects: [{ test: IONIC_COMPONENT, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
