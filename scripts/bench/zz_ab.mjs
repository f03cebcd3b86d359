// Temporary A/B: the first and last key in two builds, interleaved.
import { launchBrowser, openPageIn } from './browser.mjs';
import { startServer } from './server.mjs';
import { SeededContexts } from './seeded_contexts.mjs';
import { drawerEntry, openHome } from './app_pages.mjs';
const builds = { old: '/tmp/old', new: '/work/main' };
const browser = await launchBrowser();
const sides = {};
for (const [name, root] of Object.entries(builds)) {
  const server = await startServer({ '/bench/': `${root}/dist-bench`, '/': `${root}/dist` });
  const bench = { browser, origin: server.origin, runs: 7, log: console.log };
  bench.seeded = new SeededContexts(bench);
  sides[name] = { server, bench, context: await bench.seeded.context(10000), results: [] };
}
async function key(page, k, expected) {
  await page.evaluate((expected) => {
    globalThis.benchKeyPainted = new Promise((resolve) => {
      let keyDown;
      addEventListener('keydown', (event) => (keyDown = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (keyDown === undefined) return;
        const first = document.querySelector('[role="listitem"][aria-posinset="1"]');
        const name = first?.querySelector('.note-card-action')?.textContent;
        if (name !== expected || !first.checkVisibility()) return;
        observer.disconnect();
        const changed = performance.now() - keyDown;
        requestAnimationFrame(() => requestAnimationFrame((paint) => resolve({ changed, painted: paint - keyDown })));
      });
      observer.observe(document, { childList: true, attributes: true, characterData: true, subtree: true });
    });
  }, expected);
  await page.keyboard.press(k);
  return page.evaluate(() => globalThis.benchKeyPainted);
}
const N = Number(process.argv[2] ?? 10);
for (let i = 0; i < N; i++) {
  for (const name of i % 2 ? ['old', 'new'] : ['new', 'old']) {
    const { page } = await openPageIn(sides[name].context);
    await openHome(page);
    await page.waitForTimeout(2000);
    await (await drawerEntry(page, 'Notes')).click();
    await page.getByRole('listitem').first().waitFor();
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Search notes', exact: true }).click();
    const field = page.getByRole('searchbox', { name: 'Search notes' });
    await field.waitFor();
    await page.waitForTimeout(1000);
    const first = await key(page, '7', 'Note 7');
    await field.fill('note 999');
    await page.waitForTimeout(500);
    const last = await key(page, '9', 'Note 9999');
    sides[name].results.push({ first, last });
    console.log(`${name} first ${first.changed.toFixed(1)}/${first.painted.toFixed(1)} last ${last.changed.toFixed(1)}/${last.painted.toFixed(1)}`);
    await page.close();
  }
}
const med = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)].toFixed(1); };
for (const [name, { results }] of Object.entries(sides)) {
  console.log(name, 'first changed', med(results.map((r) => r.first.changed)), 'painted', med(results.map((r) => r.first.painted)), 'last changed', med(results.map((r) => r.last.changed)), 'painted', med(results.map((r) => r.last.painted)));
}
for (const s of Object.values(sides)) { await s.bench.seeded.close(); await s.server.close(); }
await browser.close();
