import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling component after every notification of `notifier`. */
export function useListenable(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The notification count changes with every notification, also when the object stays the same.
  const snapshot = useCallback(() => notifier.notificationCount, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
