import { defineConfig } from '@playwright/test';
import { browserProject } from './tests/browser_project';
import { productionDist, productionPort } from './tests/pwa/support/build';

// The installable application as it is published: the production build, with its service worker.
export default defineConfig({
  ...browserProject({ dist: productionDist, port: productionPort }),
  testDir: 'tests/pwa',
  outputDir: 'test-results/pwa',
  workers: process.env.CI ? 2 : 4,
  // A first start installs the service worker and precaches the whole build.
  timeout: 90_000,
  expect: { timeout: 20_000 },
});
