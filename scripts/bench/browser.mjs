import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { findChromium, installHint } from '../find_chromium.mjs';

/** The CPU slow-down that stands in for a mid-range phone. */
export const cpuThrottling = 4;

function chromiumPath() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  return executablePath;
}

/** Debian's Chromium, headless. */
export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/**
 * A new context at phone size (the browser tests' Pixel 7), addressing the bench server;
 * `options` are Playwright's context options.
 */
export function newPhoneContext(bench, options = {}) {
  return bench.browser.newContext({ ...devices['Pixel 7'], baseURL: bench.origin, ...options });
}

/** The profile directory of each context of `newStoredContext`. */
const profiles = new Map();

/**
 * A context like `newPhoneContext`'s whose storage is a browser profile on disk, as a reader's
 * browser keeps it, for the figures that read or write the database. The other contexts are off
 * the record: their origin private file system is held in memory, where every read of the
 * database is a round trip to the browser process (about 4 ms for a page of 8 KB, against well
 * under a millisecond on disk). It is a browser of its own: close it with `closeStoredContext`.
 */
export async function newStoredContext(bench, options = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'lunavel-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    ...devices['Pixel 7'],
    baseURL: bench.origin,
    ...options,
  });
  profiles.set(context, profile);
  return context;
}

/** Closes a context of `newStoredContext` and removes its profile. */
export async function closeStoredContext(context) {
  await context.close();
  rmSync(profiles.get(context), { recursive: true, force: true });
  profiles.delete(context);
}

/**
 * A new context with one page whose CPU is throttled through the DevTools protocol. `cdp` is
 * the page's protocol session.
 */
export async function openPhonePage(bench, { throttling = cpuThrottling } = {}) {
  const context = await newPhoneContext(bench);
  const { page, cdp } = await openPageIn(context, { throttling });
  return { context, page, cdp };
}

/** A new throttled page in an existing context: repeated runs over the same stored data. */
export async function openPageIn(context, { throttling = cpuThrottling } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** Main-thread task time so far, in milliseconds (the protocol's cumulative TaskDuration). */
export async function mainThreadTaskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('the browser reports no TaskDuration metric');
  return task.value * 1000;
}

/** Used JS heap of the page's main thread after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The trace events of `categories` recorded on the page of `cdp` while `action` runs, and what
 * `action` returned.
 */
export async function traced(cdp, categories, action) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories },
  });
  let result;
  try {
    result = await action();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { events, result };
}
