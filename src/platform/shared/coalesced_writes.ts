/** The newest value asked for while a write of its key runs, and the callers waiting on it. */
interface Waiting<T> {
  value: T;
  readonly settle: (written: Promise<void>) => void;
  readonly settled: Promise<void>;
}

interface KeyWrites<T> {
  /** The value the running write is storing. */
  readonly writing: T;
  next?: Waiting<T>;
}

/**
 * Writes by key, at most one running for each key. A value asked for while its key is being
 * written waits; when the write ends, only the newest of the values that waited is written (none
 * when it is the value just stored), so a burst of changes costs two writes, not one each.
 * Every caller's promise resolves once its value or a newer one is stored, and rejects with the
 * failure of the write that was to store it.
 */
export class CoalescedWrites<T> {
  private readonly running = new Map<string, KeyWrites<T>>();

  constructor(
    private readonly store: (key: string, value: T) => Promise<void>,
    private readonly same: (stored: T, asked: T) => boolean,
  ) {}

  write(key: string, value: T): Promise<void> {
    const current = this.running.get(key);
    if (!current) return this.start(key, value);
    if (current.next) {
      current.next.value = value;
      return current.next.settled;
    }
    let settle: (written: Promise<void>) => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    current.next = { value, settle, settled };
    return settled;
  }

  private start(key: string, value: T): Promise<void> {
    const writes: KeyWrites<T> = { writing: value };
    this.running.set(key, writes);
    const written = this.store(key, value);
    void written.then(
      () => this.finish(key, writes, true),
      () => this.finish(key, writes, false),
    );
    return written;
  }

  private finish(key: string, { writing, next }: KeyWrites<T>, stored: boolean): void {
    this.running.delete(key);
    if (!next) return;
    // Asked for again after the write began, but what was asked for is what is now stored.
    if (stored && this.same(writing, next.value)) next.settle(Promise.resolve());
    else next.settle(this.start(key, next.value));
  }
}
