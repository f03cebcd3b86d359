// `npm run bench`: builds the application and the baseline pages, serves them on 127.0.0.1 and
// measures each figure in headless Chromium at phone size with the CPU throttled. It reports and
// never fails on a number. Options: --runs N (at least 7), --only 1,3 (figure numbers), --no-build.
import { parseArgs } from 'node:util';
import { launchBrowser, cpuThrottling } from './browser.mjs';
import { buildAll } from './build.mjs';
import { printTable, writeResults } from './report.mjs';
import { startServer } from './server.mjs';
import { SeededContexts } from './seeded_contexts.mjs';
import * as splashPaint from './figures/splash_paint.mjs';
import * as javascriptBytes from './figures/javascript_bytes.mjs';
import * as startUp from './figures/start_up.mjs';
import * as notesScreen from './figures/notes_screen.mjs';
import * as idle from './figures/idle.mjs';
import * as slider from './figures/slider.mjs';
import * as heap from './figures/heap.mjs';
import * as notesDatabase from './figures/notes_database.mjs';
import * as notesImport from './figures/import.mjs';
import * as notesSearch from './figures/notes_search.mjs';

const figures = [
  splashPaint,
  javascriptBytes,
  startUp,
  notesScreen,
  idle,
  slider,
  heap,
  notesDatabase,
  notesImport,
  notesSearch,
];

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    only: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 7)
  throw new Error('--runs takes a whole number of 7 or more');
const only = values.only ? new Set(values.only.split(',').map(Number)) : undefined;

if (!values['no-build']) buildAll();
const server = await startServer({ '/bench/': 'dist-bench', '/': 'dist' });
const browser = await launchBrowser();
const bench = { browser, origin: server.origin, runs, log: (line) => console.log(line) };
bench.seeded = new SeededContexts(bench);
const browserVersion = browser.version();
const rows = [];
const failed = [];
try {
  for (const module of figures) {
    if (only && !only.has(module.figure)) continue;
    console.log(`Figure ${module.figure}: ${module.title}`);
    // One figure that cannot be measured must not cost the others of a half-hour run.
    try {
      rows.push(...(await module.measure(bench)));
    } catch (error) {
      console.error(`  Figure ${module.figure} failed: ${error.stack ?? error}`);
      failed.push(module.figure);
    }
  }
} finally {
  await bench.seeded.close();
  await browser.close();
  await server.close();
}
printTable(rows);
writeResults(rows, { runs, cpuThrottling, browser: browserVersion });
console.log('Written to bench/results.json');
if (failed.length > 0) {
  console.error(`Not measured: figure ${failed.join(', ')} (see above).`);
  process.exitCode = 1;
}
