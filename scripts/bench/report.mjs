import { mkdirSync, writeFileSync } from 'node:fs';

const formats = {
  ms: (value) => `${value.toFixed(1)} ms`,
  bytes: (value) => (value < 1024 ? `${value.toFixed(0)} B` : `${(value / 1024).toFixed(1)} KB`),
  count: (value) => value.toFixed(0),
};

const spread = (summary, unit) => {
  const format = formats[unit];
  return `${format(summary.median)} (${format(summary.min)}–${format(summary.max)})`;
};

const ratioText = (ratio) =>
  ratio ? `${ratio.median.toFixed(2)}x (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})` : '';

const metText = (met) => (met === undefined ? '' : met ? 'met' : 'MISSED');

/** The figures as a table on the console, medians with their (min–max). */
export function printTable(rows) {
  console.table(
    rows.map((row) => ({
      figure: row.figure,
      key: row.key,
      measure: row.name,
      'median (min–max)': spread(row.value, row.unit),
      baseline: row.baseline ? `${row.baseline.name}: ${spread(row.baseline.value, row.unit)}` : '',
      ratio: ratioText(row.ratio),
      target: row.target ?? '',
      '': metText(row.met),
    })),
  );
}

/**
 * Everything measured, with the conditions of the run, to bench/results.json: each figure under
 * its stable key, with its median, spread, target and whether it was met.
 */
export function writeResults(rows, conditions) {
  mkdirSync('bench', { recursive: true });
  const figures = Object.fromEntries(
    rows.map(({ key, value, ...row }) => [
      key,
      { ...row, median: value.median, min: value.min, max: value.max, runs: value.runs },
    ]),
  );
  const results = { measuredAt: new Date().toISOString(), ...conditions, figures };
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
}
