import { useEffect, useRef } from 'react';

/**
 * Runs the `action` of the first render once per component instance, after its first mount.
 * React's development double mount keeps the instance, so the action is not repeated there.
 */
export function useOnCreate(action: () => void): void {
  const pending = useRef<(() => void) | undefined>(action);
  useEffect(() => {
    const run = pending.current;
    pending.current = undefined;
    run?.();
  }, []);
}
