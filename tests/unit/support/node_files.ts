import { afterEach, beforeEach } from 'vitest';
import { checkAbsolutePath, joinPath, parentDirectory } from '../../../src/platform/shared/paths';
import type { FileService } from '../../../src/platform/types';

/** The Node calls used for real files; the unit tests are type-checked with browser types only. */
interface NodeFiles {
  mkdtemp(prefix: string): Promise<string>;
  mkdir(path: string, options?: { recursive: boolean }): Promise<unknown>;
  readdir(path: string): Promise<string[]>;
  readFile(path: string, encoding: 'utf8'): Promise<string>;
  rm(path: string, options: { recursive: boolean; force: boolean }): Promise<void>;
  stat(path: string): Promise<{ isFile(): boolean }>;
  unlink(path: string): Promise<void>;
  writeFile(path: string, data: string): Promise<void>;
}
const nodeModule = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);
export const fs = (await nodeModule('node:fs/promises')) as NodeFiles;
export const { tmpdir } = (await nodeModule('node:os')) as { tmpdir(): string };
export const join = (directory: string, ...names: string[]) => names.reduce(joinPath, directory);

/**
 * A new empty directory of this machine for each test of the calling file or block, removed
 * after it. Register it before any hook that fills the directory, as hooks run in order.
 */
export function withTempDir(prefix: string): () => string {
  let root: string | undefined;
  beforeEach(async () => {
    root = await fs.mkdtemp(join(tmpdir(), prefix));
  });
  afterEach(async () => {
    if (root) await fs.rm(root, { recursive: true, force: true });
    root = undefined;
  });
  return () => {
    if (!root) throw new Error('the temporary directory exists only while a test runs');
    return root;
  };
}

/** The file service of a device, over a real directory of this machine. */
export class DeviceFiles implements FileService {
  constructor(private readonly documents: string) {}

  async documentsDirectory(): Promise<string> {
    return this.documents;
  }

  parentDirectory(path: string): string {
    return parentDirectory(path);
  }

  async listDirectory(directory: string): Promise<string[]> {
    return (await fs.readdir(checkAbsolutePath(directory))).map((name) =>
      joinPath(directory, name),
    );
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await fs.stat(checkAbsolutePath(path))).isFile();
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return false;
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    return fs.readFile(checkAbsolutePath(path), 'utf8');
  }

  async deleteFile(path: string): Promise<void> {
    await fs.unlink(checkAbsolutePath(path));
  }
}

/** Whether anything is at `path`. */
export async function present(path: string): Promise<boolean> {
  return fs.stat(path).then(
    () => true,
    () => false,
  );
}
