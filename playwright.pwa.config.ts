import { defineConfig, devices } from '@playwright/test';
import { findChromium, installHint } from './scripts/find_chromium.mjs';
import { productionDist, productionPort } from './tests/pwa/support/build';

const executablePath = findChromium();
if (!executablePath) {
  console.error(installHint);
  process.exit(1);
}

// The installable application as it is published: the production build, with its service worker.
export default defineConfig({
  testDir: 'tests/pwa',
  outputDir: 'test-results/pwa',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: [['list']],
  // A first start installs the service worker and precaches the whole build.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${productionPort}`,
    launchOptions: { executablePath },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite preview --outDir ${productionDist} --host 127.0.0.1 --port ${productionPort} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${productionPort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
