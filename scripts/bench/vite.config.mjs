import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The benchmark's own pages, built like the application (production mode, same React plugin and
 * worker format) and served under /bench/ beside it, on the same origin.
 */
export default defineConfig({
  root: here('./pages'),
  base: '/bench/',
  publicDir: false,
  logLevel: 'error',
  plugins: [react()],
  build: {
    outDir: here('../../dist-bench'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        bareMui: here('./pages/bare_mui/index.html'),
        bareRange: here('./pages/bare_range/index.html'),
        bareDrag: here('./pages/bare_drag/index.html'),
        bareList: here('./pages/bare_list/index.html'),
        notesDb: here('./pages/notes_db/index.html'),
        bareImport: here('./pages/bare_import/index.html'),
        bareSearch: here('./pages/bare_search/index.html'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
