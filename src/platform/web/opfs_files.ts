import type { FileService } from '../types';
import {
  joinPath,
  noDirectoryError,
  noFileError,
  parentDirectory,
  pathSegments,
} from '../shared/paths';
import { opfsDirectory, opfsSegments } from './opfs_tree';

/** The application's documents live in this small tree; an earlier edition's folders would sit beside them. */
const documentsPath = '/lunavel/documents';
/** A missing entry, or one of the other kind (a file where a directory is looked for, or back). */
function isAbsence(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

interface FoundFile {
  directory: FileSystemDirectoryHandle;
  name: string;
  handle: FileSystemFileHandle;
}

/** The file at `path`, or undefined when there is none there (a directory counts as none). */
async function findFile(path: string): Promise<FoundFile | undefined> {
  const segments = opfsSegments(path);
  const name = segments.pop();
  if (name === undefined) return undefined;
  try {
    const directory = await opfsDirectory(segments, false);
    return { directory, name, handle: await directory.getFileHandle(name) };
  } catch (error) {
    if (isAbsence(error)) return undefined;
    throw error;
  }
}

/** Files of the origin private file system, addressed by absolute paths from its root. */
export class OpfsFileService implements FileService {
  async documentsDirectory(): Promise<string> {
    await opfsDirectory(pathSegments(documentsPath), true);
    return documentsPath;
  }

  parentDirectory(path: string): string {
    return parentDirectory(path);
  }

  async listDirectory(directory: string): Promise<string[]> {
    const segments = opfsSegments(directory);
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await opfsDirectory(segments, false);
    } catch (error) {
      if (isAbsence(error)) throw noDirectoryError(directory);
      throw error;
    }
    const paths: string[] = [];
    for await (const name of handle.keys()) paths.push(joinPath(directory, name));
    return paths;
  }

  async exists(path: string): Promise<boolean> {
    return (await findFile(path)) !== undefined;
  }

  async readText(path: string): Promise<string> {
    const found = await findFile(path);
    if (!found) throw noFileError(path);
    return (await found.handle.getFile()).text();
  }

  async deleteFile(path: string): Promise<void> {
    const found = await findFile(path);
    if (!found) throw noFileError(path);
    try {
      await found.directory.removeEntry(found.name);
    } catch (error) {
      // Removed by someone else since it was found.
      if (isAbsence(error)) throw noFileError(path);
      throw error;
    }
  }
}
