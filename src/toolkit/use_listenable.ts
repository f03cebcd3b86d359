import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * What `read` gives of `notifier`, re-rendering the calling component after a notification only
 * when that has changed. `read` must be a stable function.
 */
export function useListenableValue<T>(notifier: ChangeNotifier, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** Re-renders the calling component after every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier): void {
  // The notification count changes with every notification, also when the object stays the same.
  const count = useCallback(() => notifier.notificationCount, [notifier]);
  useListenableValue(notifier, count);
}
