import type { IdleScheduler } from '../../../src/toolkit/idle_scheduler';

/** Idle work run as soon as the current task is done: jsdom has no idle time to wait for. */
export const idleAtOnce: IdleScheduler = (run) => {
  let called = false;
  queueMicrotask(() => {
    if (!called) run();
  });
  return () => {
    called = true;
  };
};
