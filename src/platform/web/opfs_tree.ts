import { pathSegments } from '../shared/paths';

/** The SQLite pool's own folder at the root: its files must never be read, written or removed here. */
const sqlitePoolFolder = '.opfs-sahpool';

async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('this browser has no origin private file system');
  }
  return navigator.storage.getDirectory();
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
