import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { fastFirstPaint, inlineSplashLogo, leanLevelPacks } from './scripts/vite_plugins.ts';
import { contentSecurityPolicyPlugin, devServerPolicyPlugin } from './scripts/content_security.ts';
import { licencesPlugin } from './scripts/licences_plugin.ts';
import { ON_DEMAND_CACHE, ON_DEMAND_FILES } from './src/platform/offline_files.ts';

// The browser tests run on a build that also holds the development pages; the production
// build holds the game alone.
const devPages = {
  board: resolve(import.meta.dirname, 'dev/board.html'),
  widgets: resolve(import.meta.dirname, 'dev/widgets.html'),
};

const DARK_BG = '#0E1424';

// Builds run on Preact's React layer: the same components, about 50 KB less script to load before
// the first screen. The dev server and the unit tests keep React for its warnings.
const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

export default defineConfig(({ command, mode }) => ({
  resolve: { alias: command === 'build' ? preactAliases : [] },
  plugins: [
    react(),
    inlineSplashLogo(import.meta.dirname),
    fastFirstPaint(),
    leanLevelPacks(),
    contentSecurityPolicyPlugin(loadEnv(mode, import.meta.dirname, 'VITE_')),
    devServerPolicyPlugin(loadEnv(mode, import.meta.dirname, 'VITE_')),
    licencesPlugin(resolve(import.meta.dirname, 'package.json')),
    VitePWA({
      // A new version waits for the next start; the app says so with a toast.
      registerType: 'prompt',
      injectRegister: false,
      // The install icons are fetched by the browser when it wants them, not by every first visit.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Plinqo',
        short_name: 'Plinqo',
        description: 'Tap an arrow to slide it off the board. Clear the board, find the order.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: DARK_BG,
        background_color: DARK_BG,
        categories: ['games'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, every level pack and the first screen's fonts: the whole game plays offline (its sounds
        // are made on the device). Other languages and font subsets are kept once used (ON_DEMAND below; the
        // page hands over those it fetched before the worker was there). Icons are the browser's own business
        // (the favicon, the install icons), and the splash's logo is inside the page.
        globPatterns: ['**/*.{js,css,html,json,woff2,webp,png,svg,txt}'],
        globIgnores: [
          '**/icons/**',
          'sw_revalidate.js',
          '**/strings_*.js',
          '**/*-{latin-ext,cyrillic,cyrillic-ext,greek,greek-ext,vietnamese}-wght-*.woff2',
        ],
        runtimeCaching: [
          {
            urlPattern: ON_DEMAND_FILES,
            handler: 'CacheFirst',
            // Hashed names never change; a module's request carries an Origin the page's own copy lacked.
            options: { cacheName: ON_DEMAND_CACHE, matchOptions: { ignoreVary: true } },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The page is kept under the address it was loaded from, so its precache finds the browser's copy.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((e) => (e.url === 'index.html' ? { ...e, url: './' } : e)),
            warnings: [],
          }),
        ],
        importScripts: ['sw_revalidate.js'],
        navigateFallback: './',
        // The development pages of the test build are pages of their own.
        navigateFallbackDenylist: [/\/dev\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // Relative base so the build works from static hosting and inside the native shell.
  base: './',
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // Transform the entries before the first request, so the first page opens fast.
    warmup: { clientFiles: ['./src/app/main.tsx', './src/dev/*.tsx'] },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // Scan every page, dev pages too, for dependencies up front: a dependency found late makes
  // the dev server re-bundle and reload open pages.
  optimizeDeps: { entries: ['index.html', 'dev/*.html'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    rollupOptions: mode === 'e2e' ? { input: { main: resolve(import.meta.dirname, 'index.html'), ...devPages } } : {},
  },
}));
