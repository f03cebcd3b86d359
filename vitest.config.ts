import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/unit/support/setup.ts'],
    // The screens' own style sheets, so the tests under jsdom see their styles.
    css: true,
    restoreMocks: true,
    // The first test of a file also pays for jsdom and fresh copies of the modules, which on a
    // busy machine can take longer than the default five seconds.
    testTimeout: 20_000,
  },
});
