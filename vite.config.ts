import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
});
