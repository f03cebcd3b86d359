/*
 * Looks for a browser before anything else, so a machine without one stops with a hint and starts
 * no server. The values passed in then go into both the server command and the addresses that the
 * tests open.
 */
import { devices, type PlaywrightTestConfig } from '@playwright/test';
import { findChromium, installHint } from '../scripts/find_chromium.mjs';

/**
 * What both browser-test configurations share: Debian's Chromium at phone size, against a
 * build served by `vite preview` on 127.0.0.1:`port`.
 */
export function browserProject({
  dist,
  port,
  mode,
}: {
  readonly dist: string;
  readonly port: number;
  readonly mode?: string;
}): Pick<PlaywrightTestConfig, 'fullyParallel' | 'retries' | 'reporter' | 'use' | 'webServer'> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(installHint);
    process.exit(1);
  }
  // The trailing space parts the option from --outDir. Without a mode the string is empty and Vite
  // falls back to its own default.
  const modeOption = mode ? `--mode ${mode} ` : '';
  return {
    fullyParallel: true,
    retries: 0,
    reporter: [['list']],
    use: {
      ...devices['Pixel 7'],
      baseURL: `http://127.0.0.1:${port}`,
      launchOptions: { executablePath },
      trace: 'retain-on-failure',
    },
    webServer: {
      command: `npx vite preview ${modeOption}--outDir ${dist} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  };
}
