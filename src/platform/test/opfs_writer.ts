import { opfsDirectory, opfsSegments } from '../web/opfs_tree';

/**
 * Writes `text` as UTF-8 to the file at `path` of the origin private file system, creating the
 * file and its folders. Only the test build writes files: the application itself never does.
 */
export async function writeOpfsText(path: string, text: string): Promise<void> {
  const segments = opfsSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`no file name in "${path}"`);
  const directory = await opfsDirectory(segments, true);
  const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
  try {
    await writable.write(text);
  } catch (error) {
    await writable.abort();
    throw error;
  }
  await writable.close();
}
