type TorchListener = (on: boolean) => void;

/** The torch's state as its device last told it, and the listeners that follow it. */
export class TorchState {
  private readonly listeners = new Set<TorchListener>();

  /** `known`: the state from the start, where the device knows it without asking. */
  constructor(private known?: boolean) {}

  /** Undefined until the device has told. */
  get on(): boolean | undefined {
    return this.known;
  }

  /** Takes the state the device reports; the listeners hear of it when it is a change. */
  tell(on: boolean): void {
    if (on === this.known) return;
    this.known = on;
    for (const listener of [...this.listeners]) listener(on);
  }

  /** Calls `listener` with the state now, when known, and at every change; returns its removal. */
  listen(listener: TorchListener): () => void {
    // Its own entry, so the same function given twice is told twice and removed once.
    const entry: TorchListener = (on) => listener(on);
    this.listeners.add(entry);
    if (this.known !== undefined) entry(this.known);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
