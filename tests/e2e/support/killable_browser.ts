import { chromium, test, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { findChromium } from '../../../scripts/find_chromium.mjs';

/** Chromium on a kept profile, started by hand so that its processes can be killed as a crash would. */
export interface KillableBrowser {
  readonly page: Page;
  /** SIGKILL to the browser's whole process group: nothing of it gets to write anything more. */
  kill(): Promise<void>;
}

export type KillableLauncher = () => Promise<KillableBrowser>;

const devToolsLine = /^DevTools listening on (ws:\/\/\S+)$/;

/** Starts Chromium on `profile` and connects to it over the DevTools protocol. */
async function launchOnProfile(profile: string): Promise<KillableBrowser> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found');
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-gpu',
    'about:blank',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const browserProcess = spawn(executable, args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = once(browserProcess, 'exit');
  const endpoint = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: browserProcess.stderr });
    lines.on('line', (line) => {
      const found = devToolsLine.exec(line);
      if (found) resolve(found[1]);
    });
    void exited.then(() => reject(new Error('Chromium ended before it could be driven')));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  const { viewport } = test.info().project.use;
  if (viewport) await page.setViewportSize(viewport);
  return {
    page,
    kill: async () => {
      if (browserProcess.pid === undefined) throw new Error('Chromium has no process id');
      process.kill(-browserProcess.pid, 'SIGKILL');
      await exited;
      await browser.close().catch(() => undefined);
    },
  };
}

/** Runs `work` with a launcher of killable Chromium on one fresh profile; the profile goes afterwards. */
export async function withKillableBrowser(work: (launch: KillableLauncher) => Promise<void>) {
  const profile = await mkdtemp(path.join(tmpdir(), 'lunavel-killed-'));
  let running: KillableBrowser | undefined;
  const launch: KillableLauncher = async () => {
    running = await launchOnProfile(profile);
    return running;
  };
  try {
    await work(launch);
  } finally {
    await running?.kill().catch(() => undefined);
    await rm(profile, { recursive: true, force: true });
  }
}
