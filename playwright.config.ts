import { defineConfig } from '@playwright/test';
import { browserProject } from './tests/browser_project';

// Another build folder and port let several runs share one machine.
const port = Number(process.env.E2E_PORT ?? 4174);
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  ...browserProject({ dist, port, mode: 'e2e' }),
  testDir: 'tests/e2e',
  workers: process.env.CI ? 4 : 6,
  timeout: 30_000,
});
