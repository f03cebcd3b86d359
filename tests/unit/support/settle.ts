/**
 * Lets every answer already given by the test services arrive: each round lets one more step
 * of a promise chain run.
 */
export async function settle(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round++) await Promise.resolve();
}
