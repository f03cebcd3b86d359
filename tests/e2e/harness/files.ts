/**
 * A bare page that hands the origin-private-file-system file service to the browser tests, with
 * the test build's writer. With a `lunavelTestSetup` it also starts the test platform, and looks
 * for the earlier edition's preferences file in the same task, as early as the application could.
 */
import type { FileService } from '../../../src/platform/types';
import { legacyPrefsPath } from '../../../src/platform/test/legacy_prefs';
import { writeOpfsText } from '../../../src/platform/test/opfs_writer';
import { createTestPlatform } from '../../../src/platform/test/test_platform';
import { OpfsFileService } from '../../../src/platform/web/opfs_files';

declare global {
  interface Window {
    filesHarness: {
      files: FileService;
      writeText(path: string, text: string): Promise<void>;
      /** The test platform's first look for the preferences file; only with a setup. */
      firstLegacyLook?: Promise<boolean>;
    };
  }
}

const platformFiles = window.lunavelTestSetup ? createTestPlatform().files : undefined;
window.filesHarness = {
  files: new OpfsFileService(),
  writeText: writeOpfsText,
  firstLegacyLook: platformFiles?.exists(legacyPrefsPath),
};
document.body.dataset.ready = 'true';
