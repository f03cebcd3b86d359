import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { productionDist } from './support/build';
import { isControlled, startAndInstall, waitForHome } from './support/app';
import { startStaticServer, type StaticServer } from './support/static_server';

const nextVersionMark = '<meta name="lunavel-version" content="next" />';

/**
 * A copy of the build as its next version: its page carries a mark, and its service worker
 * precaches that page under the new revision, so the worker script itself differs too.
 */
async function makeNextVersion(from: string, to: string) {
  await cp(from, to, { recursive: true });
  const page = (await readFile(join(from, 'index.html'), 'utf8')).replace(
    '</head>',
    `${nextVersionMark}</head>`,
  );
  await writeFile(join(to, 'index.html'), page);
  const revision = createHash('md5').update(page).digest('hex');
  const worker = await readFile(join(from, 'sw.js'), 'utf8');
  const entry = /(\{url:"index\.html",revision:")[0-9a-f]+(")/;
  if (!entry.test(worker)) throw new Error('sw.js has no precache entry for index.html');
  await writeFile(join(to, 'sw.js'), worker.replace(entry, `$1${revision}$2`));
}

/** Whether the page the browser shows is the marked next version. */
const showsNextVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="lunavel-version"]') !== null);

/** The registration's workers as the page sees them. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const controller = navigator.serviceWorker.controller;
    return {
      waiting: registration?.waiting?.state ?? null,
      active: registration?.active?.state ?? null,
      controlledByActive: controller !== null && controller === registration?.active,
    };
  });

/**
 * Whether the registration has made its waiting worker the active one, asked of the service
 * workers themselves: with no window of the application open there is no page to ask.
 */
async function nextWorkerActivated(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    try {
      return await worker.evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      });
    } catch {
      // That worker stopped in the meantime; ask the next one.
    }
  }
  return false;
}

let folder: string;
let server: StaticServer;

test.beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'lunavel-update-'));
  await cp(productionDist, join(folder, 'current'), { recursive: true });
  await makeNextVersion(productionDist, join(folder, 'next'));
  server = await startStaticServer(join(folder, 'current'));
});

test.afterEach(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

test('a new version found while the application is open waits, and runs at the next start', async ({
  context,
}) => {
  const reader = await context.newPage();
  await startAndInstall(reader, `${server.origin}/`);
  // A first start is not controlled yet; from the next start on it is.
  await reader.reload();
  await waitForHome(reader);
  expect(await isControlled(reader)).toBe(true);

  server.serveFrom(join(folder, 'next'));
  await reader.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect.poll(() => workers(reader).then(({ waiting }) => waiting)).toBe('installed');
  expect(await workers(reader)).toEqual({
    waiting: 'installed',
    active: 'activated',
    controlledByActive: true,
  });
  // Even a reload of the open window keeps the version it was started with.
  await reader.reload();
  await waitForHome(reader);
  expect(await showsNextVersion(reader)).toBe(false);
  expect((await workers(reader)).waiting).toBe('installed');

  await reader.close();
  await expect.poll(() => nextWorkerActivated(context)).toBe(true);
  const next = await context.newPage();
  await next.goto(`${server.origin}/`);
  await waitForHome(next);
  expect(await showsNextVersion(next)).toBe(true);
  expect(await workers(next)).toEqual({
    waiting: null,
    active: 'activated',
    controlledByActive: true,
  });
});
