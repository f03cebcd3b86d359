import { pathSegments } from '../shared/paths';

/** The SQLite pool's own folder at the root: its files must never be read, written or removed here. */
const sqlitePoolFolder = '.opfs-sahpool';

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('this browser has no origin private file system');
  }
  return navigator.storage.getDirectory();
}

/** The folder inside the pool that holds its files, under names of its own. */
const poolFilesFolder = '.opaque';

/** The folder that holds the SQLite pool's files, as it is now; it rejects when there is none. */
export async function sqlitePoolFiles(): Promise<FileSystemDirectoryHandle> {
  const pool = await (await opfsRoot()).getDirectoryHandle(sqlitePoolFolder);
  return pool.getDirectoryHandle(poolFilesFolder);
}

/**
 * False once `taken` (the pool's files folder when it was opened) is no longer in the storage:
 * the browser cleared the site's data or evicted it, and what is written through the handles
 * still open is lost.
 */
export async function isPoolStillStored(taken: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    return await taken.isSameEntry(await sqlitePoolFiles());
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return false;
    throw error;
  }
}

/** The names along an absolute path of the origin private file system, never into the database's folder. */
export function opfsSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments[0] === sqlitePoolFolder) throw new Error(`${path} belongs to the database storage`);
  return segments;
}

/** The directory at the end of `segments`; with `create`, made where missing. */
export async function opfsDirectory(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await opfsRoot();
  for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
  return directory;
}
