import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileExport, FileHandOver, OutgoingBytes, OutgoingFile } from '../types';

/** The plugin calls an export makes. */
export type ExportFilesystemCalls = Pick<FilesystemPlugin, 'writeFile'>;
export type ExportShareCalls = Pick<SharePlugin, 'share'>;

/** Where exports are written: the cache, which the system may empty, and which the share sheet can read. */
const exportFolder = 'exports';

/** The share plugin's answer, on Android and iOS alike, when the reader closes the sheet. */
const shareCanceled = 'Share canceled';

// The name becomes part of a path: one plain file name, never a folder or a way out of one.
const plainFileName = /^[\w-]+(\.[\w-]+)*$/;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large file.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * The shells write the file into the application's cache and hand it to the system's share
 * sheet, from which the reader saves it or sends it on.
 */
export class NativeFileExport implements FileExport {
  constructor(
    private readonly filesystem: ExportFilesystemCalls,
    private readonly share: ExportShareCalls,
  ) {}

  offer({ name, text }: OutgoingFile): Promise<FileHandOver> {
    return this.writeAndShare(name, text, Encoding.UTF8);
  }

  /** Without an encoding the plugin takes the data as base64 and writes the bytes it stands for. */
  offerBytes({ name, bytes }: OutgoingBytes): Promise<FileHandOver> {
    return this.writeAndShare(name, base64Of(bytes));
  }

  private async writeAndShare(
    name: string,
    data: string,
    encoding?: Encoding,
  ): Promise<FileHandOver> {
    if (!plainFileName.test(name)) throw new Error(`"${name}" is not a plain file name`);
    const { uri } = await this.filesystem.writeFile({
      path: `${exportFolder}/${name}`,
      data,
      directory: Directory.Cache,
      ...(encoding && { encoding }),
      recursive: true,
    });
    try {
      await this.share.share({ title: name, files: [uri], dialogTitle: name });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === shareCanceled) return 'cancelled';
      throw error;
    }
  }
}
