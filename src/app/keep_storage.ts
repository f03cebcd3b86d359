import { logDebug, errorText, type StoragePersistence } from '../platform';

/**
 * Asks the browser, once a run, to keep Lunavel's storage (else it may clear it when the phone
 * runs short of space), once the reader has something to lose. Where the storage is kept
 * already nothing is asked, so a grant is never asked for again. Without `persistence` (the
 * shells, whose storage is the application's own) it does nothing.
 */
export class StorageKeeper {
  private asked = false;

  constructor(private readonly persistence: StoragePersistence | undefined) {}

  /** `when` says what the reader has to lose, for the debug log. */
  async ask(when: string): Promise<void> {
    if (!this.persistence || this.asked) return;
    this.asked = true;
    try {
      if (await this.persistence.persisted()) return;
      const granted = await this.persistence.persist();
      logDebug(
        granted
          ? `Storage: the browser keeps Lunavel's data from now on (asked ${when})`
          : `Storage: the browser did not agree to keep Lunavel's data (asked ${when}); it may clear it when space runs short`,
      );
    } catch (error) {
      logDebug(`Storage: could not ask the browser to keep Lunavel's data: ${errorText(error)}`);
    }
  }
}
