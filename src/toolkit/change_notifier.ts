import { rethrowLater } from './rethrow_later';

interface ListenerEntry {
  readonly listener: () => void;
  removed: boolean;
}

/**
 * Base of observable objects. `notifyListeners` calls every current listener synchronously,
 * in order of addition. A listener removed during a notification is not called later in
 * that round, one added during it is called from the next round on, and a listener added
 * twice is called twice.
 */
export class ChangeNotifier {
  private entries: ListenerEntry[] = [];
  private _notificationCount = 0;

  /** How many notifications have been sent; lets a hook tell one notification from the next. */
  get notificationCount(): number {
    return this._notificationCount;
  }

  addListener(listener: () => void): void {
    this.entries.push({ listener, removed: false });
  }

  /** Removes the first registration of `listener`; does nothing when it is not registered. */
  removeListener(listener: () => void): void {
    const index = this.entries.findIndex((entry) => entry.listener === listener);
    if (index < 0) return;
    this.entries[index].removed = true;
    this.entries.splice(index, 1);
  }

  /**
   * A listener that throws does not stop the others; its error is reported afterwards as an
   * uncaught error.
   */
  protected notifyListeners(): void {
    this._notificationCount += 1;
    for (const entry of this.entries.slice()) {
      if (entry.removed) continue;
      try {
        entry.listener();
      } catch (error) {
        rethrowLater(error);
      }
    }
  }
}
