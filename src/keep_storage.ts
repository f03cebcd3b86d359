import { debugPrint, errorText, platform } from './platform';

let asked = false;

/**
 * Asks the browser, once a run, to keep Lunavel's storage (else it may clear it when the phone
 * runs short of space), once the reader has something to lose: `when` says what that is.
 * Where the storage is kept already nothing is asked, so a grant is never asked for again.
 */
export async function askToKeepStorage(when: string): Promise<void> {
  const persistence = platform().storagePersistence;
  if (!persistence || asked) return;
  asked = true;
  try {
    if (await persistence.persisted()) return;
    const granted = await persistence.persist();
    debugPrint(
      granted
        ? `Storage: the browser keeps Lunavel's data from now on (asked ${when})`
        : `Storage: the browser did not agree to keep Lunavel's data (asked ${when}); it may clear it when space runs short`,
    );
  } catch (error) {
    debugPrint(`Storage: could not ask the browser to keep Lunavel's data: ${errorText(error)}`);
  }
}
