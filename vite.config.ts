import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { licencesPlugin } from './scripts/licences_plugin';

// The browser tests run on a build that also holds the development pages; the production
// build holds the game alone.
const devPages = {
  board: resolve(import.meta.dirname, 'dev/board.html'),
  widgets: resolve(import.meta.dirname, 'dev/widgets.html'),
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), licencesPlugin(resolve(import.meta.dirname, 'package.json'))],
  // Relative base so the build works from static hosting and inside the native shell.
  base: './',
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // Transform the entries before the first request, so the first page opens fast.
    warmup: { clientFiles: ['./src/main.tsx', './src/dev/*.tsx'] },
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
