import { vi } from 'vitest';

/**
 * A stand-in for `Worker`: it keeps what the page posts and says only what the test makes it
 * say. Every instance made while it stands in is kept, to be spoken through.
 */
export class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly posted: unknown[] = [];
  /** The buffers handed over with each message posted, by its index. */
  readonly transferred: Transferable[][] = [];

  constructor() {
    ScriptedWorker.made.push(this);
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    this.posted.push(message);
    this.transferred.push(transfer);
  }

  say(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** An error event; it tells whether its default (the console report) was prevented. */
  fail(message: string): { prevented: boolean } {
    const event = { message, prevented: false, preventDefault: () => (event.prevented = true) };
    this.onerror?.(event);
    return event;
  }

  /** Makes `Worker` this stand-in, with no instance made yet. */
  static standIn(): void {
    ScriptedWorker.made = [];
    vi.stubGlobal('Worker', ScriptedWorker);
  }
}
