export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}
export function percentile(values: readonly number[], p: number): number;
export function summarise(values: readonly number[]): Summary;
export function pairedRatios(values: readonly number[], baselines: readonly number[]): Summary;
