/**
 * `bench.runs` pairs of a floor run and an application run, taken in turn so that whatever the
 * machine does meanwhile reaches both alike, after one run of each that is not counted (caches,
 * compiled code). `describe(app, floor, index)` gives the line logged for each pair.
 */
export async function alternatingRuns(bench, { app, floor, describe }) {
  await app();
  await floor();
  const runs = [];
  const floors = [];
  for (let index = 0; index < bench.runs; index += 1) {
    floors.push(await floor());
    runs.push(await app());
    bench.log(describe(runs.at(-1), floors.at(-1), index));
  }
  return { runs, floor: floors };
}
