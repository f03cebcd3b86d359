import { useEffect, useState, type ComponentType } from 'react';
import { logDebug, errorText } from '../platform';
import type { IdleScheduler } from './idle_scheduler';

/** A screen whose code is loaded on first use, outside the bundle that starts the application. */
export interface LazyScreen {
  /** Renders the screen; until its code has loaded (the first time only), nothing. */
  readonly Screen: ComponentType;
  /** Loads the code ahead of use; repeated calls share one load. */
  readonly preload: () => Promise<ComponentType>;
}

/**
 * Splits a screen out of the start-up bundle. A screen mounted after its code has loaded renders
 * at once; one mounted before shows nothing until the load ends (a few milliseconds from the
 * precache) and then renders, without going through Suspense, whose reveal waits on timers.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (a network gap before the precache was filled) is tried again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen() {
    const [Component, setComponent] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let gone = false;
      preload().then(
        (component) => {
          if (!gone) setComponent(() => component);
        },
        (error: unknown) => logDebug(`A screen could not be loaded: ${errorText(error)}`),
      );
      return () => {
        gone = true;
      };
    }, [Component]);
    return Component ? <Component /> : null;
  }

  return { Screen, preload };
}

/**
 * Loads `screens` once the page has nothing else to do, so that their first opening is instant;
 * resolves once every load has ended, loaded or not.
 */
export function preloadWhenIdle(
  screens: readonly LazyScreen[],
  whenIdle: IdleScheduler,
): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(() => {
      const loads = screens.map((screen) =>
        screen.preload().catch((error: unknown) => {
          logDebug(`A screen could not be loaded ahead: ${errorText(error)}`);
        }),
      );
      void Promise.all(loads).then(() => resolve());
    });
  });
}
