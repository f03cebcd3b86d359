import { pathSegments } from '../shared/paths';

/** The SQLite pool's folder at the root: the database's own, never written here. */
const sqlitePoolFolder = '.opfs-sahpool';

/**
 * Writes `text` as UTF-8 to the file at `path` of the origin private file system, creating the
 * file and its folders. Only the test build writes files: the application itself never does.
 */
export async function writeOpfsText(path: string, text: string): Promise<void> {
  const segments = pathSegments(path);
  if (segments[0] === sqlitePoolFolder) throw new Error(`${path} belongs to the database storage`);
  const name = segments.pop();
  if (name === undefined) throw new Error(`no file name in "${path}"`);
  let directory = await navigator.storage.getDirectory();
  for (const folder of segments) {
    directory = await directory.getDirectoryHandle(folder, { create: true });
  }
  const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(text);
  } catch (error) {
    await writable.abort();
    throw error;
  }
  await writable.close();
}
