import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `action` once, when the calling component goes away for good. React's development double
 * mount takes the component away and brings it back in one go, so the action waits a microtask
 * and runs only if the component has not come back by then.
 */
export function useOnGoingAway(action: () => void): void {
  const latest = useRef(action);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}
