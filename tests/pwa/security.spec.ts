import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { addNoteThroughDialog, openDrawerEntry } from '../e2e/support/actions';
import { button, drawer, heading } from '../e2e/support/locators';
import { isControlled, waitForHome, waitForServiceWorker } from './support/app';
import { productionDist } from './support/build';
import { hostFileHeaders, nginxFileHeaders } from './support/header_files';
import { startOtherOrigin, type OtherOrigin } from './support/other_origin';

declare global {
  interface Window {
    reportPolicyViolation?: (report: string) => void;
  }
}

/**
 * Records, across reloads, every policy violation of the page from its first byte, and the
 * console's messages about the policy, which also name a directive the browser ignores.
 */
async function watchPolicy(page: Page): Promise<readonly string[]> {
  const reports: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (report: string) => reports.push(report));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => window.reportPolicyViolation?.(`${event.effectiveDirective}: ${event.blockedURI}`),
      true,
    );
  });
  page.on('console', (message) => {
    if (/content[- ]security[- ]policy/i.test(message.text())) reports.push(message.text());
  });
  return reports;
}

const policyMeta = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]');

/** Whether the policy comes before every script of the page, so that it governs all of them. */
const policyPrecedesScripts = (page: Page) =>
  page.evaluate(() => {
    const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    const scripts = [...document.querySelectorAll('script')];
    return (
      meta !== null &&
      scripts.every(
        (script) => meta.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING,
      )
    );
  });

async function visitAndReturn(page: Page, open: () => Promise<void>, name: string) {
  await open();
  await expect(heading(page, name)).toBeVisible();
  await button(page, 'Back').click();
  await waitForHome(page);
}

test('every screen runs under the policy with no violation, also once the worker serves it', async ({
  page,
}) => {
  const policyReports = await watchPolicy(page);
  await page.goto('/');
  await waitForHome(page);
  await expect(policyMeta(page)).toHaveAttribute('content', /script-src 'self' 'wasm-unsafe-eval'/);
  expect(await policyPrecedesScripts(page)).toBe(true);

  await visitAndReturn(page, () => button(page, 'Fullscreen').click(), 'Fullscreen');
  await visitAndReturn(page, () => button(page, 'Timer').click(), 'Timer');
  await openDrawerEntry(page, 'Themes');
  await button(page, 'Back').click();

  // The notes screen, from the drawer that is still open, stores a note through the SQLite
  // worker and its .wasm.
  await drawer(page).getByRole('button', { name: 'Notes', exact: true }).click();
  await addNoteThroughDialog(page, 'Under the policy', 'Read by the amber light.');
  const cards = page.getByRole('list', { name: 'Notes' }).getByRole('listitem').getByRole('button');
  await expect(cards).toHaveText([/^Under the policy/]);

  await waitForServiceWorker(page);
  await page.reload();
  await waitForHome(page);
  expect(await isControlled(page)).toBe(true);
  await expect(policyMeta(page)).toHaveCount(1);
  await openDrawerEntry(page, 'Notes');
  await expect(cards).toHaveText([/^Under the policy/]);

  expect(policyReports).toEqual([]);
});

test('notes leave as a download and come back from the file under the policy', async ({ page }) => {
  const policyReports = await watchPolicy(page);
  await page.goto('/');
  await waitForHome(page);
  await openDrawerEntry(page, 'Notes');
  await addNoteThroughDialog(page, 'Taken along', 'To the other phone.');

  const downloading = page.waitForEvent('download');
  await button(page, 'Export notes').click();
  const file = await (await downloading).path();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import notes').click();
  await (await chooser).setFiles(file);
  await expect(page.getByText('0 notes added, 1 was already here.')).toBeVisible();

  expect(policyReports).toEqual([]);
});

test.describe('the policy refuses, and the watch reports', () => {
  // Each attempt answers whether it took effect.
  const attempts: { name: string; directive: string; attempt: (page: Page) => Promise<boolean> }[] =
    [
      {
        name: 'an inline script',
        directive: 'script-src-elem',
        attempt: (page) =>
          page.evaluate(() => {
            const script = document.createElement('script');
            script.textContent = 'document.body.dataset.inlineRan = "yes"';
            document.body.append(script);
            return document.body.dataset.inlineRan === 'yes';
          }),
      },
      {
        name: 'an inline event handler',
        directive: 'script-src-attr',
        attempt: (page) =>
          page.evaluate(() => {
            const target = document.createElement('button');
            target.setAttribute('onclick', 'document.body.dataset.clicked = "yes"');
            document.body.append(target);
            target.click();
            return document.body.dataset.clicked === 'yes';
          }),
      },
      {
        name: 'a connection to another origin',
        directive: 'connect-src',
        attempt: (page) =>
          page.evaluate(() =>
            fetch('https://example.com/collect').then(
              () => true,
              () => false,
            ),
          ),
      },
    ];

  for (const { name, directive, attempt } of attempts) {
    test(`${name}: ${directive}`, async ({ page }) => {
      const policyReports = await watchPolicy(page);
      await page.goto('/');
      await waitForHome(page);
      expect(await attempt(page)).toBe(false);
      await expect
        .poll(() => policyReports)
        .toEqual(
          expect.arrayContaining([
            expect.stringMatching(new RegExp(`^${directive}: `)),
            expect.stringMatching(/violates the following Content Security Policy directive/),
          ]),
        );
    });
  }
});

/** The headers the build wrote for web hosts: those of `_headers`, which the nginx file repeats. */
async function generatedHeaders(): Promise<Record<string, string>> {
  const built = (file: string) => readFile(join(productionDist, file), 'utf8');
  const host = hostFileHeaders(await built('_headers'));
  expect(host.path).toBe('/*');
  expect(nginxFileHeaders(await built('nginx-security-headers.conf'))).toEqual(host.headers);
  // Response headers come with their names in lower case.
  return Object.fromEntries(host.headers.map(([name, value]) => [name.toLowerCase(), value]));
}

/** What the page's own <meta> element says, as the browser reads the attribute. */
const metaPolicy = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
    .exec(html)?.[1]
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&');

test('the page, the database worker and the service worker are served with the generated headers', async ({
  request,
}) => {
  const headers = await generatedHeaders();
  expect(headers).toEqual({
    'content-security-policy': expect.stringMatching(/; frame-ancestors 'none'$/),
    'strict-transport-security': expect.stringMatching(/^max-age=\d{8,}; includeSubDomains$/),
    'cross-origin-opener-policy': 'same-origin',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });

  const workerScripts = (await readdir(join(productionDist, 'assets'))).filter((name) =>
    /^sqlite_worker-[\w-]+\.js$/.test(name),
  );
  expect(workerScripts).toHaveLength(1);
  for (const path of ['/', `/assets/${workerScripts[0]}`, '/sw.js']) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    const sent = response.headers();
    const securityHeaders = Object.fromEntries(
      Object.keys(headers).map((name) => [name, sent[name]]),
    );
    expect(securityHeaders, path).toEqual(headers);
  }

  // The header is the page's own policy with what only a header can carry.
  const page = await (await request.get('/')).text();
  expect(headers['content-security-policy']).toBe(`${metaPolicy(page)}; frame-ancestors 'none'`);
});

test.describe('another origin', () => {
  let other: OtherOrigin;
  test.beforeEach(async ({ baseURL }) => {
    other = await startOtherOrigin(`${baseURL}/`);
  });
  test.afterEach(() => other.close());

  test('cannot show the application in a frame', async ({ page }) => {
    const refusal = page.waitForEvent('console', (message) =>
      /frame-ancestors 'none'.*blocked/.test(message.text()),
    );
    await page.goto(`${other.origin}/frame`);
    await refusal;
    await expect(page.frameLocator('iframe').locator('#root')).toHaveCount(0);
  });

  test('is out of reach of the database worker', async ({ page, request }) => {
    await page.goto('/');
    await waitForHome(page);
    // The site answers whoever asks: only the worker's policy can keep the worker from it.
    expect(await (await request.get(`${other.origin}/reachable`)).text()).toBe('reached');

    const databaseWorker = () =>
      page.workers().find((worker) => /sqlite_worker/.test(worker.url()));
    await expect.poll(() => databaseWorker()).toBeDefined();
    const outcome = await databaseWorker()!.evaluate(async (url) => {
      const violation = new Promise<string>((reported) => {
        self.addEventListener('securitypolicyviolation', (event) =>
          reported(event.effectiveDirective),
        );
      });
      const fetched = await fetch(url).then(
        () => true,
        () => false,
      );
      return { fetched, directive: fetched ? null : await violation };
    }, `${other.origin}/collect`);

    expect(outcome).toEqual({ fetched: false, directive: 'connect-src' });
    expect(other.requests).toEqual(['/reachable']);
  });
});
