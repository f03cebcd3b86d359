/** Raised when something neither succeeded nor failed in the time it was given. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${ms / 1000} seconds`);
    this.name = 'TimeLimitError';
  }
}

/** `work`'s outcome, or a `TimeLimitError` once `ms` have passed without one. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
