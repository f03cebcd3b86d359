export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}
export function percentile(values: readonly number[], p: number): number;
export function summarise(values: readonly number[]): Summary;
export function pairedRatios(values: readonly number[], baselines: readonly number[]): Summary;
export interface JudgedRow {
  readonly value: Summary;
  readonly baseline: { readonly name: string; readonly value: Summary };
  readonly ratio: Summary;
  readonly target: string;
  readonly met: boolean;
}
export function againstBaseline<Row extends object>(
  row: Row,
  values: readonly number[],
  baseline: { readonly name: string; readonly values: readonly number[] },
  limit: number,
): Row & JudgedRow;
