import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The e2e build adds bare harness pages that mount single pieces for the browser tests.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode === 'e2e') {
    input.harness = 'tests/e2e/harness/index.html';
    input.appHarness = 'tests/e2e/app_harness/index.html';
    input.screensHarness = 'tests/e2e/screens_harness/index.html';
    input.filesHarness = 'tests/e2e/files_harness/index.html';
    input.shellHarness = 'tests/e2e/shell_harness/index.html';
  }
  return {
    plugins: [react()],
    build: { rollupOptions: { input } },
    // The database runs in a module worker; sqlite-wasm finds its .wasm beside itself.
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  };
});
