import type { FileExport, FileHandOver, OutgoingBytes, OutgoingFile } from '../types';

/** The part of the Web Share API that shares files. */
export interface ShareSheet {
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
}

/** The browser's share sheet, where it has one (phones); absent on most desktops. */
export function browserShareSheet(): ShareSheet | undefined {
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
    return undefined;
  }
  return {
    canShare: (data) => navigator.canShare(data),
    share: (data) => navigator.share(data),
  };
}

// The browser reads the file some time after the click; its address is let go well after that.
const DOWNLOAD_ADDRESS_LIFETIME_MS = 60_000;

/** Saves `file` through the browser's downloads, as a link with `download` does. */
function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFETIME_MS);
}

const isAbort = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

/**
 * A file leaves through the share sheet where the browser can share it (most phones), so the
 * reader can send it to another application or device; elsewhere it is downloaded.
 */
export class WebFileExport implements FileExport {
  /** Without `shareSheet` every file is downloaded. */
  constructor(
    private readonly shareSheet: ShareSheet | undefined,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  offer({ name, type, text }: OutgoingFile): Promise<FileHandOver> {
    return this.handOver(new File([text], name, { type }));
  }

  offerBytes({ name, type, bytes }: OutgoingBytes): Promise<FileHandOver> {
    return this.handOver(new File([bytes], name, { type }));
  }

  private async handOver(file: File): Promise<FileHandOver> {
    const { name } = file;
    const data: ShareData = { files: [file], title: name };
    if (this.shareSheet?.canShare(data)) {
      try {
        await this.shareSheet.share(data);
        return 'shared';
      } catch (error) {
        // The reader closed the sheet without choosing where to send the file.
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
    }
    this.download(file);
    return 'downloaded';
  }
}
