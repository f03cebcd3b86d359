import { vi } from 'vitest';
import type { Settings } from '../../../src/settings/settings';

/**
 * The bookmark writes of the running test, waited for after it: an application whose write is
 * still settling goes on working into the next test, or past the file's end, where its storage
 * and debug log are gone.
 */
const unsettledWrites: Promise<void>[] = [];

/** Spies on the bookmark's writes of `settings`; returns the pages written, in order. */
export function trackBookmarkWrites(settings: Settings): number[] {
  const saves: number[] = [];
  const save = settings.setBookmarkPage;
  vi.spyOn(settings, 'setBookmarkPage').mockImplementation((page) => {
    saves.push(page);
    const written = save(page);
    unsettledWrites.push(written);
    return written;
  });
  return saves;
}

/** Resolves once every tracked write so far has ended, written or not. */
export async function settleBookmarkWrites(): Promise<void> {
  await Promise.allSettled(unsettledWrites.splice(0));
}
