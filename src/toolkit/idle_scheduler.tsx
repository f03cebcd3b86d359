import { createContext, useContext } from 'react';

/** Runs `run` once the page has nothing else to do; returns the function that calls it off. */
export type IdleScheduler = (run: () => void) => () => void;

/** The browser's idle time, where it has idle callbacks. */
const whenBrowserIdle: IdleScheduler = (run) => {
  // Safari has no idle callbacks; a second's delay keeps the work off the first frames there.
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
};

const IdleSchedulerContext = createContext<IdleScheduler>(whenBrowserIdle);

/** Gives the screens below another idle scheduler (tests run idle work at once). */
export const IdleSchedulerProvider = IdleSchedulerContext.Provider;

/** The idle scheduler of the screens here. */
export function useIdleScheduler(): IdleScheduler {
  return useContext(IdleSchedulerContext);
}
