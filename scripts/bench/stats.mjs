// Summaries of repeated measurements: medians with their spread, percentiles and ratios.

/** The value at fraction `p` (0..1) of the sorted values, by linear interpolation. */
export function percentile(values, p) {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

/** Median, minimum and maximum of one figure's runs. */
export function summarise(values) {
  return {
    median: percentile(values, 0.5),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
  };
}

/** Ratios of paired runs (application run i against baseline run i), summarised. */
export function pairedRatios(values, baselines) {
  if (values.length !== baselines.length) throw new Error('ratios need as many baseline runs');
  return summarise(values.map((value, index) => value / baselines[index]));
}

/**
 * The row of a figure measured against a baseline in the same runs: met when the median of the
 * paired ratios is at most `limit`. `row` holds the figure, key, name and unit.
 */
export function againstBaseline(row, values, baseline, limit) {
  const ratio = pairedRatios(values, baseline.values);
  return {
    ...row,
    value: summarise(values),
    baseline: { name: baseline.name, value: summarise(baseline.values) },
    ratio,
    target: `ratio ≤ ${limit}`,
    met: ratio.median <= limit,
  };
}
