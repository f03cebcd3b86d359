import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileService } from '../types';
import {
  checkAbsolutePath,
  joinPath,
  localPath,
  noDirectoryError,
  noFileError,
  parentDirectory,
} from '../shared/paths';

/** The plugin calls this service makes. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'getUri' | 'readdir' | 'stat' | 'readFile' | 'deleteFile'
>;

/** The plugin's error code, on Android and iOS alike, for a path where nothing exists. */
const doesNotExistCode = 'OS-PLUG-FILE-0008';

function isDoesNotExist(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === doesNotExistCode
  );
}

/**
 * Files of the device, by absolute path. The documents directory is the application's private
 * data directory, so its parent is the application's own folder.
 */
export class NativeFileService implements FileService {
  constructor(private readonly plugin: FilesystemCalls) {}

  async documentsDirectory(): Promise<string> {
    const { uri } = await this.plugin.getUri({ directory: Directory.Data, path: '' });
    return localPath(uri);
  }

  parentDirectory(path: string): string {
    return parentDirectory(path);
  }

  async listDirectory(directory: string): Promise<string[]> {
    try {
      const { files } = await this.plugin.readdir({ path: checkAbsolutePath(directory) });
      return files.map((file) => joinPath(directory, file.name));
    } catch (error) {
      throw isDoesNotExist(error) ? noDirectoryError(directory) : error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      const info = await this.plugin.stat({ path: checkAbsolutePath(path) });
      return info.type === 'file';
    } catch (error) {
      if (isDoesNotExist(error)) return false;
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    try {
      const { data } = await this.plugin.readFile({
        path: checkAbsolutePath(path),
        encoding: Encoding.UTF8,
      });
      // Only the plugin's web side answers with a Blob.
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      throw isDoesNotExist(error) ? noFileError(path) : error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await this.plugin.deleteFile({ path: checkAbsolutePath(path) });
    } catch (error) {
      throw isDoesNotExist(error) ? noFileError(path) : error;
    }
  }
}
