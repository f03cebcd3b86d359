/** Runs `run` once the page has nothing else to do; returns the function that calls it off. */
export function whenIdle(run: () => void): () => void {
  // Safari has no idle callbacks; a second's delay keeps the work off the first frames there.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}
