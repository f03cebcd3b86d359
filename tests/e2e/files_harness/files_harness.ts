/** A bare page that hands the origin-private-file-system file service to the browser tests. */
import { OpfsFileService } from '../../../src/platform/web/opfs_files';

declare global {
  interface Window {
    filesHarness: OpfsFileService;
  }
}

window.filesHarness = new OpfsFileService();
document.body.dataset.ready = 'true';
