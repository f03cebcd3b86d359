/** The line-oriented diagnostic output. The test build keeps the lines for the browser tests. */

const keptLines: string[] = [];
const keepLines = import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test';

export function logDebug(line: string): void {
  console.log(line);
  if (keepLines) keptLines.push(line);
}

/** The lines printed so far (test and e2e builds only; empty elsewhere). */
export function debugLines(): readonly string[] {
  return keptLines;
}

/** Text of a failure for the debug log and analytics: the message of an Error, else its string form. */
export function errorText(error: unknown): string {
  // Some DOMExceptions (a refused IndexedDB write) carry only their name.
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
