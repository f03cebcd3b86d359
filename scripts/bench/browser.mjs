import { chromium, devices } from '@playwright/test';
import { findChromium, installHint } from '../find_chromium.mjs';

/** The CPU slow-down that stands in for a mid-range phone. */
export const cpuThrottling = 4;

/** Debian's Chromium, headless. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  return chromium.launch({ executablePath, headless: true });
}

/**
 * A new context at phone size (the browser tests' Pixel 7), addressing the bench server;
 * `options` are Playwright's context options.
 */
export function newPhoneContext(bench, options = {}) {
  return bench.browser.newContext({ ...devices['Pixel 7'], baseURL: bench.origin, ...options });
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
