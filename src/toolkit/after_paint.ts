import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` once the frame being prepared has been painted; returns the function that calls
 * it off.
 */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before its frame is painted; a task queued from it, after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False at the first render of the calling component, then true once the frame that showed it
 * has been painted. What a screen renders only then stays out of the work of its first frame.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}

/**
 * `value`, except that a change for which `waits(from, to)` holds shows only once the frame of
 * the render that asked for it has been painted. Until then the previous value is returned.
 */
export function useChangeAfterPaint<T>(value: T, waits: (from: T, to: T) => boolean): T {
  const [applied, setApplied] = useState(value);
  const pending = !Object.is(applied, value) && waits(applied, value);
  // A change that does not wait is taken during this render, so it shows in this frame.
  if (!Object.is(applied, value) && !pending) setApplied(value);
  useEffect(
    () => (pending ? afterNextPaint(() => setApplied(value)) : undefined),
    [pending, value],
  );
  return pending ? applied : value;
}
