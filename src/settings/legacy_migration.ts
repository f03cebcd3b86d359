import type { Settings } from './settings';
import { logDebug, type FileService } from '../platform';
import type { XmlDocument } from './xml_reader';
import { parseInt64 } from '../notes/validate_page';

/** A folder beside the documents whose path holds this is the earlier edition's preferences folder. */
const legacyFolderMark = 'shared_prefs';
const legacyFileName = 'lunavel_spref.xml';

// Sign and digits only: unlike the bookmark field, no white space around them.
const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * The earlier edition wrote a few hundred characters. A longer file is damaged or not its own,
 * and parsing one of many megabytes would hold the start-up page for seconds.
 */
export const legacyFileMaxLength = 256 * 1024;

/** The earlier edition's preferences file: in the last matching folder listed, if any. */
async function legacyFileCandidate(files: FileService): Promise<string | undefined> {
  const parent = files.parentDirectory(await files.documentsDirectory());
  let candidate: string | undefined;
  for (const entry of await files.listDirectory(parent)) {
    if (entry.includes(legacyFolderMark)) candidate = `${entry}/${legacyFileName}`;
  }
  return candidate;
}

/** The `value` of the last `int` entry named "bookmarkPage", even when that entry has none. */
function bookmarkValue(document: XmlDocument): string | undefined {
  let value: string | undefined;
  for (const element of document.elementsNamed('int')) {
    if (element.attribute('name') === 'bookmarkPage') value = element.attribute('value');
  }
  return value;
}

/**
 * The page of a decimal integer text, or undefined when it is none. The earlier edition stored
 * 64-bit integers; one beyond 2^53 cannot be kept exactly by the settings store, so it is left
 * behind like any text that is not a number.
 */
function parsePage(value: string): number | undefined {
  const integer = decimalInteger.test(value) ? parseInt64(value) : undefined;
  if (integer === undefined) return undefined;
  const page = Number(integer);
  if (!Number.isSafeInteger(page)) {
    logDebug(`Bookmark page ${value} of the earlier edition is too large to keep; not migrated`);
    return undefined;
  }
  return page;
}

/** The file's text, refused before any parsing when it is longer than a preferences file can be. */
function checkedLength(text: string): string {
  if (text.length > legacyFileMaxLength) {
    throw new Error(
      `the preferences file is too long to read: ${text.length} characters, at most ${legacyFileMaxLength}`,
    );
  }
  return text;
}

/**
 * Carries the bookmark page of the earlier edition's preferences file into the settings and
 * deletes the file. Without a usable page the file stays. Failures of the file service and the
 * parser, and a file too long to be read, are not caught here.
 */
export async function migrateLegacySettings(files: FileService, settings: Settings): Promise<void> {
  const candidate = await legacyFileCandidate(files);
  if (candidate === undefined) return;
  if (!(await files.exists(candidate))) return;
  // The parser loads only for the rare start that finds the file: it stays out of the start-up bundle.
  const { parseXml } = await import('./xml_reader');
  const value = bookmarkValue(parseXml(checkedLength(await files.readText(candidate))));
  if (value === undefined || value === '') return;
  const page = parsePage(value);
  if (page === undefined) return;
  // The file goes only once the page is saved: a refused write (storage full, another tab
  // holding the data) must not lose the only copy of the bookmark.
  await settings.setBookmarkPage(page);
  await files.deleteFile(candidate);
  logDebug(`Migrated the bookmark page ${page} of the earlier edition`);
}
