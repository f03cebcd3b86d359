/**
 * Reports an error from a callback without interrupting the caller: the error is thrown
 * again from a microtask, where it reaches the run time's report of uncaught errors.
 */
export function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
